/*
 * Checks the plain rules behind adding, filing and ticking entries, table by table, with no page,
 * grid or server involved. The first group covers what is sent when a website or an executable is
 * added: the name, the filing derived from the selected filter, the upload form and its progress
 * figure. The second group covers what the ticked rows allow and which ids a bulk change sends.
 * Cases that need other ticks copy the shared rows instead of changing them, so the order of the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import {
  APPLICATION_FILE_SIZE_LIMIT,
  applicationFileType,
  applicationUploadForm,
  domainRecord,
  dropTrailingSlash,
  entryFiling,
  isApplicationFileAccepted,
  uploadPercent,
} from './entryControlRules';
import {
  DELETE_SELECTED_REASONS,
  deletableTickedIds,
  deleteSelectedReason,
  filingCategoryId,
  showCategoryFilterCell,
  tickedIds,
} from './entrySelection';

/**
 * An ordinary category id, so it takes none of the branches meant for the reserved ids in
 * categoryGuid.
 */
const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';

describe('adding entries', () => {
  // Exactly one trailing slash goes: "example.com//" keeps its first slash, and a lone "/" leaves
  // nothing.
  it.each([
    ['example.com/', 'example.com'],
    ['example.com//', 'example.com/'],
    ['example.com', 'example.com'],
    ['/', ''],
  ])('%s is sent as %s', (typed, sent) => {
    expect(dropTrailingSlash(typed)).toBe(sent);
  });

  // The limit itself is still accepted and one byte more is not; an empty file passes too.
  it.each([
    [APPLICATION_FILE_SIZE_LIMIT, true],
    [APPLICATION_FILE_SIZE_LIMIT + 1, false],
    [0, true],
  ])('a file of %i bytes is accepted: %s', (size, accepted) => {
    // Pins the limit to 50 × 1024 × 1024 bytes. The table is built from the constant itself, so
    // without this line it would pass for other limits as well.
    expect(APPLICATION_FILE_SIZE_LIMIT).toBe(52_428_800);
    expect(isApplicationFileAccepted({ size })).toBe(accepted);
  });

  it.each([
    ['Win32', '.exe'],
    ['windows', '.exe'],
    ['MacIntel', ''],
    ['Linux x86_64', ''],
    [undefined, ''],
  ])('on %s the picker offers %j', (platform, type) => {
    expect(applicationFileType(platform)).toBe(type);
  });

  // The selected option is read as a category id on one page and as a rating code on the other.
  // Options that name no single category or rating file nothing, the text "1" becomes the number
  // 1, and a category id on the Productivity page is no rating and is dropped.
  it.each([
    ['Categories page, a category', true, CAT, { categoryId: CAT }],
    ['Categories page, Ignore', true, categoryGuid.ignore, { categoryId: categoryGuid.ignore }],
    ['Categories page, Uncategorized', true, categoryGuid.uncategorized, {}],
    ['Categories page, all', true, categoryGuid.all, {}],
    ['Productivity page, All', false, 0, {}],
    ['Productivity page, Unproductive', false, -1, { productivity: -1 }],
    ['Productivity page, Undefined', false, -2, { productivity: -2 }],
    ['Productivity page, a code as text', false, '1', { productivity: 1 }],
    ['Productivity page, a category id', false, CAT, {}],
  ])('%s files %j', (_name, isCategoriesPage, selected, filing) => {
    expect(entryFiling(isCategoriesPage, selected)).toEqual(filing);
    expect(domainRecord('example.com/', entryFiling(isCategoriesPage, selected))).toEqual({
      name: 'example.com',
      ...filing,
    });
  });

  it('uploads the file in "file" with the filing only when due', () => {
    const file = new File(['MZ'], 'tool.exe');
    const form = applicationUploadForm(file, { categoryId: CAT, productivity: -2 });
    expect((form.get('file') as File).name).toBe('tool.exe');
    // A form carries text, so the rating -2 reads back as "-2".
    expect([form.get('categoryId'), form.get('productivity')]).toEqual([CAT, '-2']);
    const bare = applicationUploadForm(file, {});
    // Listing the keys proves that no field is appended for a missing filing; an appended
    // undefined would travel as the text "undefined".
    expect([...bare.keys()]).toEqual(['file']);
  });

  // Percentages round down, so 2 of 3 bytes (66.67) gives 66, and a total of 0 gives 0 where the
  // plain division would give Infinity.
  it.each([
    [0, 100, 0],
    [33, 100, 33],
    [2, 3, 66],
    [100, 100, 100],
    [5, 0, 0],
  ])('%i of %i bytes is %i %%', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });
});

describe('ticked rows', () => {
  // Each row carries both ids so that it can serve either tab. The second row is neither ticked
  // nor deletable, so it matters only in the cases that tick every row.
  const rows = [
    { websiteid: 1, appid: '01', selected: true, allowDelete: true },
    { websiteid: 2, appid: '02', selected: false, allowDelete: false },
    { websiteid: 3, appid: '03', selected: true, allowDelete: true },
  ];

  // An undeletable row counts only when it is ticked: the unchanged rows contain one, yet the
  // ticked rows 1 and 3 are both deletable and the reason stays empty.
  it.each([
    ['nothing ticked', rows.map((r) => ({ ...r, selected: false })), DELETE_SELECTED_REASONS.noneSelected],
    ['deletable rows ticked', rows, ''],
    [
      'an undeletable row ticked',
      rows.map((r) => ({ ...r, selected: true })),
      DELETE_SELECTED_REASONS.undeletable,
    ],
    ['no rows', [], 'No rows are selected'],
  ])('%s: "%s"', (_name, list, reason) => {
    expect(deleteSelectedReason(list)).toBe(reason);
  });

  // The text id "01" would lose its zero if it were turned into a number on the way.
  it('sends the ids exactly as the server gave them', () => {
    expect(tickedIds(rows, false)).toEqual([1, 3]);
    expect(tickedIds(rows, true)).toEqual(['01', '03']);
    const all = rows.map((r) => ({ ...r, selected: true }));
    expect(deletableTickedIds(all, true)).toEqual(['01', '03']);
    expect(DELETE_SELECTED_REASONS.undeletable).toBe('One or more selected rows are unable to be deleted');
  });

  it.each([
    ['the option label', '', undefined],
    ['nothing', undefined, undefined],
    ['Uncategorized', categoryGuid.uncategorized, null],
    ['Ignore', categoryGuid.ignore, categoryGuid.ignore],
    ['a category', CAT, CAT],
  ])('filing under %s sends %j', (_name, value, sent) => {
    expect(filingCategoryId(value)).toBe(sent);
  });

  // On the Productivity page the cell shows for any selection; on the Categories page it needs one
  // of the two ids that span several categories.
  it.each([
    [true, categoryGuid.all, true],
    [true, categoryGuid.categorized, true],
    [true, categoryGuid.uncategorized, false],
    [true, CAT, false],
    [false, CAT, true],
    [false, -2, true],
  ])('categories page %s, selection %s: category filter cell shown %s', (manage, id, shown) => {
    expect(showCategoryFilterCell(manage, id)).toBe(shown);
  });
});
