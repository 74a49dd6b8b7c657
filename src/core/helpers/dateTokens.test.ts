/*
 * Translates patterns of both token styles and compares the text Luxon renders from them, not the
 * translated pattern. All cases share one fixed UTC instant with an English locale, so neither the
 * device's zone nor its language matters.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { toLuxonFormat, type DateTokenStyle } from './dateTokens';

// 1 July 2024, a Monday, 13:05:07.089
const instant = DateTime.fromObject(
  { year: 2024, month: 7, day: 1, hour: 13, minute: 5, second: 7, millisecond: 89 },
  { zone: 'utc', locale: 'en-US' },
);

function render(pattern: string, style: DateTokenStyle): string {
  return instant.toFormat(toLuxonFormat(pattern, style));
}

describe('toLuxonFormat', () => {
  // Its small day, month and minute tell padded tokens from unpadded ones, and 13 hours tell `HH`
  // from `hh`.
  it.each<[string, DateTokenStyle, string]>([
    ['MM/dd/yyyy hh:mm:ss tt', 'grid', '07/01/2024 01:05:07 PM'],
    ['dd/MM/yyyy HH:mm:ss', 'grid', '01/07/2024 13:05:07'],
    ['M/d/yy h:m:s', 'grid', '7/1/24 1:5:7'],
    ['dddd, MMMM d, yyyy', 'grid', 'Monday, July 1, 2024'],
    ['ddd MMM dd HH:mm:ss.fff', 'grid', 'Mon Jul 01 13:05:07.089'],
    ["yyyy-MM-dd'T'HH:mm", 'grid', '2024-07-01T13:05'],
    ['MM/DD/YYYY hh:mm A', 'moment', '07/01/2024 01:05 PM'],
    ['DD.MM.YY H:mm', 'moment', '01.07.24 13:05'],
    ['dddd D MMMM YYYY', 'moment', 'Monday 1 July 2024'],
    ['YYYY-MM-DD[T]HH:mm:ss.SSS', 'moment', '2024-07-01T13:05:07.089'],
    ['HH:mm Z', 'moment', '13:05 +00:00'],
  ])('%s (%s style) renders %s', (pattern, style, expected) => {
    expect(render(pattern, style)).toBe(expected);
  });

  // The quote in "o'clock" opens a literal run that never closes, so the rest of the pattern is
  // taken as text and the quote itself disappears.
  it.each<[string, DateTokenStyle, string]>([
    ['hh:mm:ss tt', 'moment', '01:05:07 tt'], // "tt" is no token of the older library
    ['yyyy-MM-dd T Q W', 'grid', '2024-07-01 T Q W'], // Luxon tokens and macros of other letters stay text
    ["dd 'at' HH o'clock", 'grid', '01 at 13 oclock'],
  ])('keeps what is not a token of the style as text: %s (%s)', (pattern, style, expected) => {
    expect(render(pattern, style)).toBe(expected);
  });

  // In this style brackets delimit literal text, so the quote is an ordinary character; Luxon
  // needs it doubled to show it once.
  it('writes a single quote of the pattern as a literal quote', () => {
    expect(render("[it's] HH", 'moment')).toBe("it's 13");
  });
});
