/** The remainder row of ranked lists: no links, buttons or details. */
export const OTHER_TITLE = 'Other';

export function isOtherRow(row: { title?: unknown } | null | undefined): boolean {
  return row?.title === OTHER_TITLE;
}
