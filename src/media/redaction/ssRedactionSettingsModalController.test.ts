/*
 * Drives the controller of the redaction settings dialog without drawing it. The info types are
 * loaded into the real service before each test, while saving, notifying, scrolling and the
 * after-render hook are replaced by fakes. `open` creates the controller and hands back the means
 * to step through time: `render` plays the moment the lists are drawn, and `save` settles the
 * pending request. Toggles are ignored until the lists are drawn, so most tests call `render`
 * between steps.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModuleState } from '@/core/testSupport';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { flush, infoType, loadInfoTypes, pendingRequest, rowSummary } from './redactionTestSupport';
import type { RedactionSettings, RedactionSettingsPost } from './redactionTypes';
import { redactionTypesService } from './redactionTypesService';
import { REGION_SCROLL_MS, ssRedactionSettingsModalController } from './ssRedactionSettingsModalController';

/**
 * Given in mixed region and name order, so the sorted rows expected below cannot come from the
 * input order.
 */
const TYPES = [
  infoType('EU_VAT', 'Europe', 'EU VAT number'),
  infoType('CARD', 'Global', 'Credit card number'),
  infoType('SSN', 'United States', 'Social Security number'),
  infoType('EMAIL', 'Global', 'Email address'),
  infoType('ABA', 'United States', 'ABA routing number'),
];

/**
 * Opens the dialog on the given settings and returns the controller with its fakes. The controller
 * runs inside an effect scope, which gives its Vue effects an owner although no component is
 * mounted.
 */
function open(settings: RedactionSettings | null) {
  const renders: (() => void)[] = [];
  const posted: RedactionSettingsPost[] = [];
  // One request serves the whole dialog and stays pending until the test answers or fails it,
  // which makes the time during a save observable.
  const save = pendingRequest<unknown>();
  const deps = {
    types: redactionTypesService,
    setPreference: vi.fn((body: RedactionSettingsPost) => {
      posted.push(body);
      return save.request;
    }),
    notify: vi.fn(),
    // Callbacks are only queued here. `render` empties the queue before running them, so a
    // callback queued while they run waits for the next `render`.
    afterRender: (fn: () => void) => renders.push(fn),
    scrollAvailableTo: vi.fn(),
  };
  const modal = { close: vi.fn(), dismiss: vi.fn() };
  const scope = effectScope();
  const vm = scope.run(() =>
    ssRedactionSettingsModalController(settings, modal as unknown as ModalInstance<boolean>, deps),
  )!;
  /** The lists have been drawn. */
  const render = () => renders.splice(0).forEach((fn) => fn());
  // Looks the row up afresh at each call, so its button reflects the latest selection. Header rows
  // have no name and cannot match.
  const row = (name: string) => vm.availableRows.find((r) => r.name === name)!;
  return { vm, deps, modal, posted, save, render, row, scope };
}

const stored = (names: string[], enabled = true, limit?: number): RedactionSettings => ({
  redactionEnabled: enabled,
  redactionItem: limit === undefined ? { names } : { names, limit },
});

// Must finish before `open`, because the controller takes its rows and regions from the loaded
// list.
beforeEach(() => loadInfoTypes(TYPES));
afterEach(() => resetModuleState('redactionTypes', 'events'));

describe('redaction settings dialog', () => {
  it('opens on a copy of the settings with the count of the limit, then scrolls to "Global" once drawn', () => {
    const settings = stored(['CARD', 'SSN']);
    const { vm, deps, render } = open(settings);
    expect(vm.selectedCount).toBe(2);
    expect(vm.selectedLimit).toBe(18);
    expect(vm.disableSaveReason).toBe('No changes have been made');
    expect(vm.canSave).toBe(false);
    expect(vm.regions).toEqual(['Global', 'United States', 'Europe']);
    // The available list also holds the names already selected; those rows differ only by their
    // button.
    expect(rowSummary(vm.availableRows)).toEqual([
      '# Global',
      'Global: Credit card number',
      'Global: Email address',
      '# United States',
      'United States: ABA routing number',
      'United States: Social Security number',
      '# Europe',
      'Europe: EU VAT number',
    ]);
    expect(rowSummary(vm.selectedRows)).toEqual([
      '# Global',
      'Global: Credit card number',
      '# United States',
      'United States: Social Security number',
    ]);
    // The dialog counts as busy from opening until the first drawing, and the scroll waits for
    // that moment too.
    expect(vm.busy).toBe(true);
    render();
    expect(deps.scrollAvailableTo).toHaveBeenCalledExactlyOnceWith(0, REGION_SCROLL_MS);
    expect(vm.busy).toBe(false);
    // The caller's own record is untouched by opening the dialog.
    expect(settings.redactionItem.names).toEqual(['CARD', 'SSN']);
  });

  it('jumps to a region header when one is chosen, but not after an add or remove', () => {
    const { vm, deps, render, row } = open(stored(['CARD']));
    render();
    // Forgets the scroll made at opening, so the next expectation counts only the jump to the
    // chosen region.
    deps.scrollAvailableTo.mockClear();
    vm.chooseRegion('United States');
    render();
    // Row 3 is the United States header: the Global header is row 0 and its two entries are rows 1
    // and 2.
    expect(deps.scrollAvailableTo).toHaveBeenCalledExactlyOnceWith(3, REGION_SCROLL_MS);
    // An unknown region is ignored and the previous choice stays.
    vm.chooseRegion('Atlantis');
    expect(vm.selectedRegion).toBe('United States');

    deps.scrollAvailableTo.mockClear();
    vm.toggle(row('EU_VAT'));
    render();
    // Toggling moves the chosen region to that of the row, but the list stays where it is, so the
    // row just clicked does not jump away.
    expect(vm.selectedRegion).toBe('Europe');
    expect(deps.scrollAvailableTo).not.toHaveBeenCalled();
  });

  it('adds at the end and removes, ignoring clicks while the lists are being drawn', () => {
    const { vm, render, row } = open(stored(['SSN']));
    // Comes before the first drawing, so it is dropped and the count stays at 1.
    vm.toggle(row('ABA'));
    expect(vm.selectedCount).toBe(1);
    render();
    vm.toggle(row('ABA'));
    // Follows ABA without a drawing in between and is dropped. Had it counted, the next toggle of
    // CARD would remove it again and the total would be 2 instead of 3.
    vm.toggle(row('CARD'));
    render();
    vm.toggle(row('CARD'));
    render();
    expect(vm.selectedCount).toBe(3);
    expect(vm.disableSaveReason).toBeUndefined();
    expect(row('CARD').button).toBe('remove');
    expect(row('EMAIL').button).toBe('add');
    vm.toggle(row('SSN'));
    render();
    expect(row('SSN').button).toBe('add');
    expect(vm.selectedCount).toBe(2);
  });

  it.each([
    ['switched off with none selected may be saved', stored([], true), false, undefined],
    [
      'switched on with none selected may not',
      stored([], false),
      true,
      'At least one info type must be selected when screenshot redaction is enabled',
    ],
  ])('%s', (_name, settings, enabled, reason) => {
    const { vm } = open(settings);
    // The switch alone makes the change here, as the selection is empty before and after; the
    // reason is updated without waiting for a drawing.
    vm.setEnabled(enabled);
    expect(vm.disableSaveReason).toBe(reason);
  });

  it('hides every button while the switch is off', () => {
    const { vm } = open(stored(['CARD']));
    vm.setEnabled(false);
    // Covers both lists, including the row of CARD, which is selected and would show a minus with
    // the switch on.
    expect([...vm.availableRows, ...vm.selectedRows].every((r) => r.button === null)).toBe(true);
  });

  it('opens an over-limit selection without plus buttons and refuses it until enough are removed', () => {
    const { vm, render } = open(stored(['CARD', 'EMAIL', 'SSN'], true, 2));
    render();
    expect(vm.availableRows.filter((r) => r.button === 'add')).toEqual([]);
    expect(vm.disableSaveReason).toBe('No changes have been made');
    // Turning the switch off is a change, so the excess of three names over a limit of 2 now
    // becomes the reason. The limit applies even while redaction is off.
    vm.setEnabled(false);
    expect(vm.disableSaveReason).toBe('The number of selected info types is over the limit of 2');
    // The toggle works although the row shows no button with the switch off. Two names remain,
    // which fits the limit exactly.
    vm.toggle(vm.availableRows.find((r) => r.name === 'EMAIL')!);
    render();
    expect(vm.disableSaveReason).toBeUndefined();
  });

  it('posts the switch, the selection in its order and 18 for a record without a limit; closes on success', async () => {
    const { vm, deps, modal, posted, save, render, row } = open(stored(['SSN', 'CARD']));
    render();
    vm.toggle(row('ABA'));
    render();
    vm.save();
    // The second call arrives while the first request is pending and must not post again; the
    // single entry in `posted` shows that it is ignored.
    vm.save();
    expect(posted).toEqual([
      { redaction: true, redactionItem: { names: ['SSN', 'CARD', 'ABA'], limit: 18 } },
    ]);
    expect(vm.canSave).toBe(false);
    // Settles the request; `flush` then lets the promise callbacks run before the notice and the
    // closing are checked.
    save.answer({});
    await flush();
    expect(deps.notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
    expect(modal.close).toHaveBeenCalledWith(true);
  });

  it('stays open with its choices after a failed save, without a message, and may save again', async () => {
    const { vm, deps, modal, save, render, row } = open(stored(['SSN']));
    render();
    vm.toggle(row('CARD'));
    render();
    vm.save();
    // After the failure the dialog leaves its saving state by itself, so `canSave` is true again
    // with the added name still selected.
    save.fail();
    await flush();
    expect(modal.close).not.toHaveBeenCalled();
    expect(deps.notify).not.toHaveBeenCalled();
    expect(vm.selectedCount).toBe(2);
    expect(vm.canSave).toBe(true);
  });

  it('Cancel dismisses the dialog', () => {
    const { vm, modal } = open(stored(['SSN']));
    // Leaves through `dismiss` rather than `close`, which a successful save calls with true.
    vm.cancel();
    expect(modal.dismiss).toHaveBeenCalled();
  });
});
