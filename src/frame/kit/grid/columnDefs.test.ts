/*
 * Checks how `toColDef` turns a column's title into the header's least width, wrapping, name and
 * class. Each case builds one definition with empty grid options, no filter row and no editing,
 * then reads the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { toColDef } from './columnDefs';

const def = (column: Parameters<typeof toColDef>[0]) => toColDef(column, {});

describe('column headers', () => {
  it.each([
    ['one short word', 'Prod', 52, false],
    ['several words', 'External Notification Alarm', 36, true],
    ['two words in a narrow column', 'Primary Domain', 88, true],
  ])(
    'a title of %s is never cut: the column is wide enough for its longest word',
    (_, title, width, wraps) => {
      // For "External Notification Alarm" the longest word has 12 letters, so the least width must
      // reach 12 * 7.5 + 40 = 130, though the column asks for 36.
      const longest = Math.max(...title.split(' ').map((w) => w.length));
      const d = def({ field: 'f', title, width });
      // The test DOM measures 7.5 px a character; the cell's padding and sort arrow come on top.
      expect(d.minWidth).toBeGreaterThanOrEqual(longest * 7.5 + 40);
      expect(d.wrapHeaderText === true && d.autoHeaderHeight === true).toBe(wraps);
    },
  );

  it('keeps a larger minimum of the column, and leaves titles it does not show alone', () => {
    // "Id" needs far less than 200, so the column's own minimum wins.
    expect(def({ field: 'f', title: 'Id', minWidth: 200 }).minWidth).toBe(200);
    expect(def({ field: 'f', title: 'Screenshot', headerIcon: 'screenshots' }).minWidth).toBeUndefined();
    const actions = def({ field: 'actions', title: ' ' });
    expect([actions.headerName, actions.minWidth, actions.headerClass]).toEqual([
      'Actions',
      undefined,
      'qm-hidden-title',
    ]);
  });
});
