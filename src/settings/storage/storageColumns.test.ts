/*
 * Checks the column definitions of both storage lists without drawing a grid. A stub view model
 * supplies the video switch and the right to edit; the tests then look at the order of the fields,
 * the titles, the props of the name cell and the text that the templates write.
 */
import { describe, expect, it } from 'vitest';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { SettingsStorageVm } from './SettingsStorageCtrl';
import { storageColumns } from './storageColumns';

/**
 * Holds just the members that `storageColumns` touches, hence the cast. If the columns start to
 * use another member of the view model, it has to be added here too.
 */
function vmWith(videoFlag: boolean, canEdit: boolean): SettingsStorageVm {
  return {
    videoFlag,
    canEdit: () => canEdit,
    users: new CustomDataSource(),
    computers: new CustomDataSource(),
    openActivityLog: () => undefined,
    uninstallComputer: () => Promise.resolve(),
    ticked: () => undefined,
    selectAll: () => undefined,
    allItemsSelected: false,
  } as unknown as SettingsStorageVm;
}

/**
 * Reduces the columns to their field names, in display order.
 */
const fields = (vm: SettingsStorageVm, kind: 'users' | 'computers') =>
  storageColumns(vm, kind).map((c) => c.field);

describe('storage columns', () => {
  // Covers the video switch on and off for both lists. The comparison is exact, so a moved,
  // missing or extra column fails. `as const` keeps the kinds as literal types, which `fields`
  // requires.
  it.each([
    [
      true,
      'users',
      [
        'selected',
        'logondomain',
        'user',
        'alias',
        'lastlog',
        'lastss',
        'lastvideo',
        'lcount',
        'scount',
        'vcount',
        'storage',
      ],
    ],
    [
      false,
      'users',
      ['selected', 'logondomain', 'user', 'alias', 'lastlog', 'lastss', 'lcount', 'scount', 'storage'],
    ],
    [
      true,
      'computers',
      [
        'selected',
        'windowsdomain',
        'computer',
        'alias',
        'agentversion',
        'os',
        'lastlog',
        'lastvideo',
        'lastss',
        'lcount',
        'scount',
        'vcount',
        'storage',
      ],
    ],
    [
      false,
      'computers',
      [
        'selected',
        'windowsdomain',
        'computer',
        'alias',
        'agentversion',
        'os',
        'lastlog',
        'lastss',
        'lcount',
        'scount',
        'storage',
      ],
    ],
  ] as const)('video switch %s: the %s list shows %j', (video, kind, expected) => {
    // Editing is fixed to true, since it affects just a prop of the name cell and not which
    // columns there are.
    expect(fields(vmWith(video, true), kind)).toEqual(expected);
  });

  it('titles the columns and offers the uninstall only with "edit"', () => {
    const columns = storageColumns(vmWith(true, true), 'computers');
    // The tick column has an empty title. Titles such as 'Agent Version' are put together from two
    // texts with a space between.
    expect(columns.map((c) => c.title)).toEqual([
      '',
      'Primary Domain',
      'Computer',
      'Computer Alias',
      'Agent Version',
      'OS',
      'Last Log Record',
      'Last Video',
      'Last Screenshot',
      '# of Log Records',
      '# of Screenshots',
      '# of Videos',
      'Total Storage (GB)',
    ]);
    // Picks the uninstall handler out of the props of the computer column; the video switch has no
    // bearing on it.
    const uninstall = (edit: boolean) =>
      storageColumns(vmWith(false, edit), 'computers').find((c) => c.field === 'computer')!.componentProps!
        .uninstall;
    expect(uninstall(true)).toBeTypeOf('function');
    // Without 'edit' the cell receives no handler at all, as opposed to one that does nothing.
    expect(uninstall(false)).toBeUndefined();
  });

  it('writes counts with thousands separators and leaves a cleared date empty', () => {
    const columns = storageColumns(vmWith(false, true), 'users');
    const lcount = columns.find((c) => c.field === 'lcount')!;
    const lastss = columns.find((c) => c.field === 'lastss')!;
    // Templates may return an HTML wrapper, so the result is turned into a string first. The `uid`
    // is there because grid rows carry one.
    expect(String(lcount.template!({ uid: 'a', lcount: 1234567 }))).toBe('1,234,567');
    expect(String(lastss.template!({ uid: 'a', lastss: null }))).toBe('');
  });
});
