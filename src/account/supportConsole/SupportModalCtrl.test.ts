/*
 * Checks the account-diagnostics dialog against fixed sections and stubbed dependencies: which
 * panels it builds and in what order, what refresh and close do, and how a creation time is
 * written. The fixture list is positional, because the controller picks sections by index, so
 * reordering it changes what the panel tests see. The last table covers a separate helper that
 * turns a maintenance answer of varying shape into a message string.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { DiagnosticsSection } from '@/frame/shell/header/diagnosticsSections';
import { creationText, SupportModalCtrl } from './SupportModalCtrl';
import { maintenanceMessageOf } from '@/core/supportConsole/supportConsoleService';

/**
 * Keep the order: panels are picked by index, and the version comes from the first field at index
 * 4. Region is a function with a `subParam`, so its text takes a call and then the `name`
 * property.
 */
function sections(verified: boolean): DiagnosticsSection[] {
  return [
    { title: 'Account Flags', fields: [{ label: 'Verified', value: verified }] },
    { title: 'Feature Flags', fields: [{ label: 'Video Alarms Limit', value: 'Unlimited' }] },
    { title: 'Data Flags', fields: [{ label: 'Big Query Enabled', value: false }] },
    {
      title: 'Region Info',
      fields: [{ label: 'Region', value: () => ({ name: 'Canada' }), subParam: 'name' }],
    },
    { title: 'App Info', fields: [{ label: 'Version', value: '3.49.0_2.13.3.21' }] },
  ];
}

function instance(dismiss = vi.fn()): ModalInstance {
  return {
    index: 0,
    result: Promise.resolve(),
    opened: Promise.resolve(true),
    closed: Promise.resolve(true),
    close: vi.fn(),
    dismiss,
  };
}

describe('SupportModalCtrl', () => {
  // `created` defaults to 0, which counts as no creation time, hence the 'Unknown' in the first
  // test.
  const deps = (roles: string[], created: unknown = 0) => ({
    username: () => 'support@quenmara.example',
    account: () => 1017,
    unixCreationTime: () => created,
    hasRole: (r: string) => roles.includes(r),
  });

  it('shows Account Flags, Region Info, Data Flags and Feature Flags, each value in its colour', () => {
    const vm = SupportModalCtrl(
      { account: sections(true), refresh: () => sections(false) },
      instance(),
      deps([]),
    );
    // Five sections give four panels. App Info sits at index 4, outside the panel order, and
    // appears only as `version`.
    expect(vm.panels.map((p) => p.title)).toEqual([
      'Account Flags',
      'Region Info',
      'Data Flags',
      'Feature Flags',
    ]);
    expect(vm.panels[0].lines[0]).toEqual({ label: 'Verified', text: 'true', color: '#10CFBD' });
    expect(vm.panels[1].lines[0]).toEqual({ label: 'Region', text: 'Canada', color: '#48B0F7' });
    expect(vm.panels[2].lines[0].color).toBe('#F55753');
    expect(vm).toMatchObject({
      version: '3.49.0_2.13.3.21',
      username: 'support@quenmara.example',
      accountNumber: '1017',
      created: 'Unknown',
    });
    expect(vm.showSupportOptions).toBe(false);
  });

  it('rebuilds its panels through refresh, and Close dismisses it', () => {
    const dismiss = vi.fn();
    const vm = SupportModalCtrl(
      { account: sections(true), refresh: () => sections(false) },
      instance(dismiss),
      deps(['supportbasic']),
    );
    expect(vm.showSupportOptions).toBe(true);
    // The dialog starts with Verified true and `refresh` supplies false, so the text changes only
    // if the panels are rebuilt from the new sections.
    vm.refresh();
    expect(vm.panels[0].lines[0].text).toBe('false');
    vm.close();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 'Unknown'],
    [undefined, 'Unknown'],
    [-5, 'Unknown'],
  ])('a creation time of %s reads %s', (seconds, text) => {
    expect(creationText(seconds)).toBe(text);
  });

  it('writes the creation time with its offset and the account’s age', () => {
    // The zone is passed so that the expected time does not depend on the machine's local zone;
    // the age is matched by pattern only.
    expect(creationText(1581564071, 'UTC')).toMatch(/^2020-02-13 03:21:11 AM \+00:00 \(\d+years?.*\)$/);
  });

  it.each([
    ['Back soon', 'Back soon'],
    ['', ''],
    [{ message: 'Wrapped' }, 'Wrapped'],
    [42, ''],
    [null, ''],
  ])('the maintenance answer %j is the message %j', (body, message) => {
    expect(maintenanceMessageOf(body)).toBe(message);
  });
});
