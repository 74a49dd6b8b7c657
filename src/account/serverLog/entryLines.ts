import { formatDate } from '@/core/helpers/dateFormat';
import { plainText } from '@/core/helpers/plainText';

/** One line of a log entry in the list layout. */
export interface EntryLine {
  label: string;
  text: string;
}

/** The lines whose value is set, in the order given; values are shown as text. */
export function entryLines(pairs: readonly (readonly [label: string, value: unknown])[]): EntryLine[] {
  const lines: EntryLine[] = [];
  for (const [label, value] of pairs) {
    const shown = value === null || value === undefined ? '' : plainText(value);
    if (shown.trim() !== '') lines.push({ label, text: shown });
  }
  return lines;
}

/** An entry's time as the list layout shows it: the account's date and time formats. */
export function entryTime(value: unknown): string {
  return value ? formatDate(value, { span: false }) : '';
}
