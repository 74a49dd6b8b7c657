/*
 * Checks the alias rules on plain rows, without a controller or grid. `rows` turns a reply into
 * four rows, the cases edit them through `recordAliasChange`, and the results are read from the
 * uniqueness pass and the request body. The rows carry their own change state, so the order of
 * edits and passes within a case matters.
 */
import { describe, expect, it } from 'vitest';
import type { ManagedComputer } from '@/core/api/computerReportTypes';
import {
  aliasChangesBody,
  aliasSaveFailureText,
  computerAliasRows,
  isDuplicateAlias,
  liveAliasCheck,
  recordAliasChange,
  uniquenessPass,
} from './computerAliasRules';

const computer = (compId: number, alias: string | null): ManagedComputer => ({
  compId,
  primaryDomain: 'CORP',
  computerName: 'PC-' + String(compId),
  alias,
  os: 'Windows',
  version: '9.1',
  firstReported: null,
  lastReported: null,
  acknowledged: compId % 2 === 0,
});

const rows = () =>
  computerAliasRows({
    data: [computer(1, 'Front Desk'), computer(2, null), computer(3, 'Lab'), computer(4, 'lab')],
  });

describe('computer alias rules', () => {
  // Case is ignored but a trailing blank is not: "Front Desk " counts as a new name. A computer is
  // not compared with itself.
  it.each([
    ['another computer in other case', 2, 'FRONT desk', true],
    ['its own alias', 1, 'front desk', false],
    ['a blank text', 2, '   ', false],
    ['a new name', 2, 'Kiosk', false],
    ['a name with extra blanks', 2, 'Front Desk ', false],
  ])('finds a duplicate for %s: %s', (_case, compId, alias, duplicate) => {
    expect(isDuplicateAlias(rows(), compId, alias)).toBe(duplicate);
  });

  it('checks while typing against the remembered text', () => {
    // The last argument is the remembered text: "lab" differs from '' and collides with computers
    // 3 and 4.
    expect(liveAliasCheck(rows(), 2, 'lab', '')).toEqual({ changed: true, duplicate: true });
    expect(liveAliasCheck(rows(), 1, 'Front Desk', 'Front Desk')).toEqual({
      changed: false,
      duplicate: false,
    });
  });

  it('stores blanks as null and sends them as the empty text', () => {
    const list = rows();
    recordAliasChange(list[0], '   ');
    expect(list[0]).toMatchObject({ alias: null, dirty: true, updated: true });
    expect(aliasChangesBody(list)).toEqual([{ compId: 1, acknowledged: false, alias: '' }]);
  });

  // "Lab" still collides with the "lab" of computer 4, yet nothing is raised, because the row is
  // no longer a changed one. Recording '' over a null alias is no change either.
  it('makes a row clean again when its old alias is typed back', () => {
    const list = rows();
    recordAliasChange(list[2], 'Lab 2');
    recordAliasChange(list[2], 'Lab');
    recordAliasChange(list[1], '');
    expect(uniquenessPass(list)).toEqual({ inError: false, isDirty: false, notify: false });
    expect(aliasChangesBody(list)).toEqual([]);
  });

  it('tests only changed rows, and asks for the notice once per edit', () => {
    const list = rows();
    // "Lab" and "lab" are stored already: nothing is raised until one is edited.
    expect(uniquenessPass(list)).toEqual({ inError: false, isDirty: false, notify: false });
    recordAliasChange(list[1], 'LAB');
    expect(uniquenessPass(list)).toEqual({ inError: true, isDirty: true, notify: true });
    expect(list[1].notUnique).toBe(true);
    // The first pass has already asked for the notice, so a second one over the same edit stays
    // quiet.
    expect(uniquenessPass(list).notify).toBe(false);
    recordAliasChange(list[1], 'Kiosk');
    // "Kiosk" is unique, which ends the error, but it differs from the stored null and keeps the
    // page dirty.
    expect(uniquenessPass(list)).toEqual({ inError: false, isDirty: true, notify: false });
  });

  // A server message is used only with status 400 and when not empty. A single zero-width space
  // does not trigger the replacement wording; two do.
  it.each([
    [
      400,
      { message: 'Aliases \u200B\u200Bduplicated' },
      'Cannot save duplicate computer alias.  Computer aliases must be unique.',
    ],
    [400, { message: 'Aliases duplicated' }, 'Aliases duplicated'],
    [400, { message: 'Aliases \u200Bduplicated' }, 'Aliases \u200Bduplicated'],
    [400, { message: '' }, 'There was an error while applying the changes'],
    [400, {}, 'There was an error while applying the changes'],
    [500, { message: 'Aliases \u200B\u200Bduplicated' }, 'There was an error while applying the changes'],
    [-1, undefined, 'There was an error while applying the changes'],
  ])('a failed save with status %i and %j shows %j', (status, body, text) => {
    expect(aliasSaveFailureText(status, body)).toBe(text);
  });

  it('reads each row with its alias as read and no change', () => {
    expect(rows()[0]).toMatchObject({
      aliasOriginal: 'Front Desk',
      dirty: false,
      updated: false,
      notUnique: false,
    });
    // A reply without `data` gives no rows instead of throwing.
    expect(computerAliasRows({} as never)).toEqual([]);
  });
});
