/*
 * Checks the alarm messages through messagesService rather than by importing the builders, so the
 * table entries and their markup wrappers are exercised too. Expected strings are written out in
 * full, which pins singular and plural forms, separators, line breaks and escaping. The tooltip
 * cases also cover the results that must be undefined.
 */
import { describe, expect, it } from 'vitest';
import { messagesService as m } from '../messagesService';

describe('matchAnyRestrictionMessage', () => {
  // Shared by the three cases. It starts with a space because the builder's opening words end in
  // "is" or "are".
  const tail =
    " not allowed when the alarm 'Match Any' condition is selected.  All restricted conditions must be removed before 'Match Any' can be selected";
  // One, two and three names cover each joining form: the name alone, "and" without a comma, and
  // commas with a final ", and".
  it.each([
    [['Title'], 'Conditions on the Title field is'],
    [['Title', 'URL'], 'Conditions on the Title and URL fields are'],
    [['Title', 'URL', 'Executable'], 'Conditions on the Title, URL, and Executable fields are'],
  ])('%j', (names, start) => {
    expect(m.get('matchAnyRestrictionMessage', names)).toBe(start + tail);
  });
});

describe('underDefinedAlarm', () => {
  const end = " so that it isn't triggered for every new entry.";
  it('keeps the opening words for one name and puts " or " before the last of several', () => {
    expect(m.get('underDefinedAlarm', ['Title'])).toBe(
      `Alarm should have at least one condition on 'Title',${end}`,
    );
    // Each name keeps its own comma, even just before "or".
    expect(m.get('underDefinedAlarm', ['Title', 'Executable'])).toBe(
      `Alarm should have at least one condition on 'Title', or 'Executable',${end}`,
    );
  });

  it('breaks the line after the name that passes each further 80 characters', () => {
    // Each quoted name with its comma and leading space adds 14 characters to the 43 of the
    // opening words. Three names reach 85, so a break follows and makes it 90. Names four to eight
    // reach exactly 160, which isn't past the second limit; the ninth, with " or ", reaches 177
    // and brings the second break.
    const names = Array.from({ length: 9 }, (_, i) => `Field____${i + 1}`);
    const q = (i: number) => `'Field____${i}',`;
    expect(m.get('underDefinedAlarm', names)).toBe(
      `Alarm should have at least one condition on ${q(1)} ${q(2)} ${q(3)}<br/> ${q(4)} ${q(5)} ${q(6)} ${q(7)} ${q(8)} or ${q(9)}<br/>${end}`,
    );
  });

  it('escapes the names', () => {
    expect(m.get('underDefinedAlarm', ['<b>'])).toContain("'&lt;b&gt;',");
  });
});

describe('alarmVideoSettingsTooltip', () => {
  const block = (inner: string) => `<div style="text-align: left">${inner}</div>`;

  it('gives nothing when no flag is set', () => {
    expect(m.get('alarmVideoSettingsTooltip', {}, 5, 0)).toBeUndefined();
    // With no arguments the restrictions are undefined, which counts as no flag set.
    expect(m.get('alarmVideoSettingsTooltip')).toBeUndefined();
  });

  it.each([
    [1, 'There is 1 active alarm with'],
    [3, 'There are 3 active alarms with'],
  ])('tells the limit with %i active alarm(s), ignoring the other flags', (count, phrase) => {
    // The screenshot flag is set as well, to prove that the limit text replaces the list of
    // reasons instead of joining it.
    const out = m.get('alarmVideoSettingsTooltip', { limitExceeded: true, screenshot: true }, 5, count);
    expect(out).toBe(
      block(
        `The maximum number of alarms have been defined with the video capture feature<br/>turned on.  ${phrase} the video capture feature.  The limit is 5.`,
      ),
    );
  });

  it('gives one reason as a sentence', () => {
    expect(m.get('alarmVideoSettingsTooltip', { orFlag: true }, 5, 0)).toBe(
      block('The video capture feature cannot be used with the "Match Any" conditional operation.'),
    );
  });

  it('lists several reasons in order', () => {
    // The flags are given in the opposite order to the output: the list follows the builder's own
    // table, not the object's keys.
    expect(m.get('alarmVideoSettingsTooltip', { conditions: true, screenshot: true }, 5, 0)).toBe(
      block(
        'The video capture feature:<ul><li>cannot be combined with screenshot capture feature</li><li>must have multiple conditions defined and must contain at least one condition<br/>that isn\'t "User", "Computer", "IP Address", or "Duration"</li></ul>',
      ),
    );
  });
});

describe('alarmConfigDisableSaveTooltip', () => {
  it.each([
    [true, 'create'],
    [false, 'save'],
  ])('new=%s says %s and lists the reasons, escaping texts and keeping trusted markup', (isNew, verb) => {
    // One plain text and one value from getHtml: the first must come out escaped, the second with
    // its own tags intact.
    const reasons = ['Name < 3', m.getHtml('popupEnabledWithGroup')];
    expect(m.get('alarmConfigDisableSaveTooltip', reasons, isNew)).toBe(
      `<div style="text-align: left">Cannot ${verb} the alarm for the following reasons:<ul><li>Name &lt; 3</li><li>${m.get('popupEnabledWithGroup')}</li></ul></div>`,
    );
  });

  it('gives nothing without reasons', () => {
    expect(m.get('alarmConfigDisableSaveTooltip', [], false)).toBeUndefined();
    // A value that isn't an array is treated like an empty list.
    expect(m.get('alarmConfigDisableSaveTooltip', undefined, false)).toBeUndefined();
  });
});

describe('other alarm builders', () => {
  it.each([
    [
      'switchToMatchAll',
      ['URL'],
      "Conditions on the 'URL' field are not allowed when the alarm 'Match Any' condition is selected.  Do you want to change to 'Match All'?",
    ],
    ['mustBeAtLeast', [10], 'Must be at least 10 seconds.'],
    [
      'alarmMatchesOnlyUserName',
      ['ann'],
      '"ann" matches both a user name and an alias. Alarms will be triggered only for the real user name.',
    ],
  ])('%s', (key, args, text) => {
    expect(m.get(key, ...args)).toBe(text);
  });
});
