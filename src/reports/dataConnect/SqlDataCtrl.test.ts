/*
 * Tests the Data Connect page's controller with hand-made dependencies in place of the account
 * settings and authorization. Work that the controller postpones with `afterTurn` is collected in
 * a queue, and `nextTurn` runs it, so a test can look at the page both before and after its status
 * appears.
 */
import { describe, expect, it } from 'vitest';
import type { DataConnectSwitches } from './dataConnectStatus';
import { SqlDataCtrl, type DataConnectDeps } from './SqlDataCtrl';

function openPage(switches: DataConnectSwitches, options: { consoleUrl?: string; edit?: boolean } = {}) {
  const turns: (() => void)[] = [];
  // A copy that `switches` returns on each call, so a test can alter it after the page has opened.
  const current = { ...switches };
  const deps: DataConnectDeps = {
    hasViewLevel: (level) => level === 'edit' && options.edit !== false,
    switches: () => current,
    consoleUrl: () => options.consoleUrl ?? 'https://console.warehouse.example/',
    image: (name) => 'images/' + name,
    afterTurn: (fn) => turns.push(fn),
  };
  const vm = SqlDataCtrl(deps);
  // `splice(0)` empties the queue before anything runs, so each callback runs once and one added
  // meanwhile waits for the next turn.
  return { vm, current, nextTurn: () => turns.splice(0).forEach((fn) => fn()) };
}

describe('Data Connect page', () => {
  it('shows connected with the console link one turn after opening, with both switches', () => {
    const { vm, nextTurn } = openPage({ isBigQueryEnabled: true, isDataConsoleEnabled: true });
    // The status is already worked out at this point but not yet shown.
    expect([vm.connected, vm.showLink, vm.message]).toEqual([false, false, '']);
    nextTurn();
    expect(vm).toMatchObject({
      connected: true,
      showLink: true,
      linkLabel: 'Go to Console',
      message: 'Click the button below to go to the data connect.',
      consoleUrl: 'https://console.warehouse.example/',
    });
    expect(vm.advantages.map((a) => a.url)).toEqual([
      'images/icon-3-70x70.svg.svg',
      'images/icon-2-70x70.svg.svg',
    ]);
    expect(vm.faqList.map((e) => e.question)).toEqual(['What is SQL?']);
  });

  // Both switches are needed; with just one, the postponed step returns before setting anything.
  it.each([
    [{ isBigQueryEnabled: true, isDataConsoleEnabled: false }],
    [{ isBigQueryEnabled: false, isDataConsoleEnabled: true }],
  ])('with one switch %j it stays not connected and shows no link', (switches) => {
    const { vm, nextTurn } = openPage(switches);
    nextTurn();
    expect([vm.connected, vm.showLink, vm.message]).toEqual([false, false, '']);
  });

  it('reads the switches once: a change while the page shows has no effect', () => {
    const { vm, current, nextTurn } = openPage({ isBigQueryEnabled: true, isDataConsoleEnabled: false });
    // Both switches are now on, but the status was computed when the controller was created, so
    // the postponed step still sees the old values.
    current.isDataConsoleEnabled = true;
    nextTurn();
    expect(vm.connected).toBe(false);
  });

  it('offers no link without a usable console address, and nothing to users without "edit"', () => {
    const both = { isBigQueryEnabled: true, isDataConsoleEnabled: true };
    const page = openPage(both, { consoleUrl: '' });
    page.nextTurn();
    // The switches alone decide `connected`, while the link also needs an address, so the two can
    // differ.
    expect([page.vm.connected, page.vm.showLink]).toEqual([true, false]);
    expect(openPage(both, { edit: false }).vm.canEdit).toBe(false);
  });
});
