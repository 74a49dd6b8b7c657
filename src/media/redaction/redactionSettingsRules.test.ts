/*
 * Checks the pure rules of the redaction settings dialog, without any component or request. Each
 * test builds stored settings, opens them into a state with `openRedactionDialog`, derives a
 * changed state by copying, and reads the outcome from the checks, the row button or the post
 * body. No state is shared between tests: the room left is passed from `redactionChecks` into
 * `redactionRowButton` or given as a plain number.
 */
import { describe, expect, it } from 'vitest';
import {
  openRedactionDialog,
  redactionChecks,
  redactionPostBody,
  redactionRowButton,
  toggleRedactionName,
  type RedactionDialogState,
} from './redactionSettingsRules';
import type { RedactionInfoType, RedactionSettings } from './redactionTypes';

/**
 * Without a limit argument the key is left out altogether, while null is kept as a value, so both
 * forms of a missing limit can be tested.
 */
const settings = (enabled: boolean, names: string[], limit?: number | null): RedactionSettings => ({
  redactionEnabled: enabled,
  redactionItem: limit === undefined ? { names } : { names, limit },
});

/**
 * Returns a changed copy, so the opened state stays usable as the base for several variants within
 * one test.
 */
const with_ = (state: RedactionDialogState, change: Partial<RedactionDialogState>) => ({
  ...state,
  ...change,
});

const row = (name: string): RedactionInfoType => ({
  name,
  displayName: name,
  description: '',
  region: 'Global',
});

/**
 * As many names as the default limit, T0 to T17, so a record holding them opens with no room left.
 */
const eighteen = Array.from({ length: 18 }, (_, i) => 'T' + String(i));

describe('redaction settings dialog rules', () => {
  it('opening without a change keeps Save disabled with "No changes have been made"', () => {
    // Three of 18 leaves room for 15. The same names with the same switch count as no change,
    // which blocks saving before the other reasons are looked at.
    const checks = redactionChecks(openRedactionDialog(settings(true, ['A', 'B', 'C'])));
    expect(checks).toEqual({
      roomLeft: 15,
      selectedCount: 3,
      selectedLimit: 18,
      hasChange: false,
      disableSaveReason: 'No changes have been made',
    });
  });

  it.each([
    ['off with none selected may be saved', settings(true, ['A']), false, [], undefined],
    [
      'on with none selected may not',
      settings(false, ['A']),
      true,
      [],
      'At least one info type must be selected when screenshot redaction is enabled',
    ],
    ['on with one selected may', settings(false, []), true, ['A'], undefined],
    [
      'a reordered selection is no change',
      settings(true, ['A', 'B']),
      true,
      ['B', 'A'],
      'No changes have been made',
    ],
  ])('%s', (_case, stored, enabled, selection, reason) => {
    // Replaces the switch and the selection together; the reason then depends on comparing both
    // with the stored record, and an empty selection is refused only with the switch on.
    const state = with_(openRedactionDialog(stored), { enabled, selection });
    expect(redactionChecks(state).disableSaveReason).toBe(reason);
  });

  it('removing a stored name and adding it again is no change', () => {
    const state = openRedactionDialog(settings(true, ['A', 'B']));
    const removed = with_(state, { selection: toggleRedactionName(state.selection, 'A') });
    expect(removed.selection).toEqual(['B']);
    // One name against two stored already differs in length. Once A is back the lengths match and
    // both stored names are found, so the new order B, A does not count as a change.
    expect(redactionChecks(removed).hasChange).toBe(true);
    const back = with_(removed, { selection: toggleRedactionName(removed.selection, 'A') });
    expect(back.selection).toEqual(['B', 'A']);
    expect(redactionChecks(back).disableSaveReason).toBe('No changes have been made');
  });

  it('with 18 of 18 no row offers a plus; removing one brings them back; minus buttons stay', () => {
    const state = openRedactionDialog(settings(true, eighteen));
    const full = redactionChecks(state).roomLeft;
    expect(full).toBe(0);
    expect(redactionRowButton(row('NEW'), state, full)).toBeNull();
    expect(redactionRowButton(row('T3'), state, full)).toBe('remove');
    // Dropping T3 leaves 17 selected and room for 1, which is enough for an unselected row to get
    // its plus again.
    const fewer = with_(state, { selection: toggleRedactionName(state.selection, 'T3') });
    expect(redactionRowButton(row('NEW'), fewer, redactionChecks(fewer).roomLeft)).toBe('add');
  });

  it('shows no buttons while the switch is off, and none on header rows', () => {
    const state = openRedactionDialog(settings(false, ['A']));
    // A is selected and there is room, yet the switch is checked first and gives null. The header
    // row below gives null even with the switch on.
    expect(redactionRowButton(row('A'), state, 17)).toBeNull();
    expect(
      redactionRowButton(
        { region: 'Global', displayName: 'Global', isRegionRow: true },
        with_(state, { enabled: true }),
        17,
      ),
    ).toBeNull();
  });

  it.each([
    ['without a limit', undefined, 18],
    ['with limit 0', 0, 18],
    ['with limit null', null, 18],
    ['with limit 5', 5, 5],
  ])('a record %s posts the limit in force', (_case, limit, posted) => {
    const state = openRedactionDialog(settings(false, ['B'], limit));
    // The posted limit is the one worked out at opening, so 0, null and an absent limit go out as
    // 18 while 5 is kept.
    expect(redactionPostBody(with_(state, { enabled: true, selection: ['B', 'A'] }))).toEqual({
      redaction: true,
      redactionItem: { names: ['B', 'A'], limit: posted },
    });
  });

  it('an over-limit stored selection opens unchanged, then is refused until enough are removed', () => {
    // Four names against a limit of 2 give room for -2. The missing change is reported ahead of
    // the excess, so the limit message appears only after an edit: three names are still one too
    // many, two fit exactly.
    const state = openRedactionDialog(settings(true, ['A', 'B', 'C', 'D'], 2));
    expect(redactionChecks(state)).toMatchObject({
      roomLeft: -2,
      disableSaveReason: 'No changes have been made',
    });
    expect(redactionRowButton(row('E'), state, -2)).toBeNull();
    const one = with_(state, { selection: ['A', 'B', 'C'] });
    expect(redactionChecks(one).disableSaveReason).toBe(
      'The number of selected info types is over the limit of 2',
    );
    expect(redactionChecks(with_(state, { selection: ['A', 'B'] })).disableSaveReason).toBeUndefined();
  });

  it('opens from a broken record with the switch off, nothing selected and the default limit', () => {
    // The cast gets past the type check, since only the literal true turns the switch on and a
    // null item must yield no names rather than throw.
    const state = openRedactionDialog({
      redactionEnabled: 'yes',
      redactionItem: null,
    } as unknown as RedactionSettings);
    expect(state).toMatchObject({ enabled: false, selection: [], limit: 18 });
  });
});
