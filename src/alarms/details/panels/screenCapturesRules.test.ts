/*
 * Checks the pure screen capture rules without a panel: which restrictions block a video, how an
 * interval is read and corrected, and when a duration deserves a warning. Alarms are built from
 * small overrides, and a local filter takes the place of the editor's restricted field lookup.
 */
import { describe, expect, it } from 'vitest';
import type { Alarm, AlarmCondition } from '@/core/api/alarmTypes';
import { htmlOf } from '@/strings/trustedHtml';
import {
  durationWarning,
  intervalError,
  intervalValue,
  videoRestrictions,
  videoTooltip,
  withMinimumInterval,
  type RestrictedFieldsOf,
} from './screenCapturesRules';

const RESTRICTED = ['User', 'Computer', 'IpAddress', 'DurationSeconds'];
/**
 * Returns one name for each restricted condition, duplicates included. The rule compares only the
 * length of this list with the number of conditions.
 */
const restricted: RestrictedFieldsOf = (conditions) =>
  conditions.filter((c) => RESTRICTED.includes(String(c.field))).map((c) => String(c.fieldName));

const cond = (field: string, value: string | number = 'x'): AlarmCondition => ({
  field,
  fieldName: field,
  op: 'Contains',
  value,
});
const alarm = (over: Partial<Alarm>): Alarm => ({ alarmid: 1, conditions: [], ...over });

// For the condition rule, User with DurationSeconds gives 2 restricted of 2, which names no
// trigger, while User with Titlebar gives 1 of 2 and passes.
describe('video restrictions', () => {
  it.each([
    [
      'Match Any with two suitable conditions',
      { orflag: true, conditions: [cond('Url'), cond('Titlebar')] },
      { orFlag: true },
    ],
    ['one condition left', { orflag: false, conditions: [cond('Titlebar')] }, { conditions: true }],
    [
      'only identity and duration conditions',
      { orflag: false, conditions: [cond('User'), cond('DurationSeconds', 30)] },
      { conditions: true },
    ],
    ['a USB alarm without conditions', { isUsb: true, orflag: true, conditions: [] }, {}],
    ['a USB alarm with screenshots', { isUsb: true, screenshot: true }, { screenshot: true }],
    ['two conditions, one specific', { orflag: false, conditions: [cond('User'), cond('Titlebar')] }, {}],
  ])('%s', (_name, over, expected) => {
    const r = videoRestrictions(alarm(over), restricted);
    // Each row states only the flags that should be set; the rest are filled in as false, so an
    // unexpected restriction fails the comparison.
    expect(r).toEqual({ screenshot: false, orFlag: false, conditions: false, ...expected });
  });

  it('names one restriction in a sentence and several in a list, in a fixed order', () => {
    const one = htmlOf(videoTooltip({ orFlag: true })!);
    expect(one).toContain(
      'The video capture feature cannot be used with the "Match Any" conditional operation.',
    );
    expect(one).not.toContain('<li>');
    // The keys are given in the opposite order to the expected list, which shows that the order
    // does not come from the object.
    const many = htmlOf(videoTooltip({ conditions: true, screenshot: true })!);
    expect(many.indexOf('screenshot capture')).toBeLessThan(many.indexOf('multiple conditions'));
    expect(many).toContain('The video capture feature:<ul>');
    expect(videoTooltip({})).toBeNull();
  });
});

describe('interval', () => {
  it.each([
    ['5', 'Must be at least 10 seconds.'],
    ['', 'Must be at least 10 seconds.'],
    ['10', null],
    ['2000000000', null],
    ['2000000001', 'Value is too large'],
    ['1e3', 'Can only have digits'],
    ['-5', 'Can only have digits'],
  ])('"%s" gives %s', (text, error) => {
    // Number would read '1e3' as 1000, so the digit pattern has to reject it first. The rows with
    // 10 and 2000000000 show that both limits are themselves allowed.
    expect(intervalError(text)).toBe(error);
  });

  it('holds only digits; anything else is stored as the minimum when saved', () => {
    expect(intervalValue('25')).toBe(25);
    // The empty text gives undefined here, and the step after it turns that into 10.
    const copy = alarm({ screenshotsec: intervalValue('') });
    withMinimumInterval(copy);
    expect(copy.screenshotsec).toBe(10);
    const zero = alarm({ screenshotsec: 0 });
    withMinimumInterval(zero);
    expect(zero.screenshotsec).toBe(10);
  });
});

describe('duration warning', () => {
  // Titlebar stands beside the duration so that the loop also has to skip a condition of another
  // field.
  const video = (seconds: number | string) =>
    alarm({ video: true, conditions: [cond('Titlebar'), cond('DurationSeconds', seconds)] });

  it('starts at 15 seconds with prerecording, at any duration without', () => {
    expect(durationWarning(video(15), true)).toBe(true);
    expect(durationWarning(video(14), true)).toBe(false);
    // Without prerecording the limit is 0, so even a duration of 0 warns.
    expect(durationWarning(video(0), false)).toBe(true);
    // Condition values may be strings; '14' is parsed before it is compared.
    expect(durationWarning(video('14'), false)).toBe(true);
  });

  it('needs the video on, and the last duration condition decides', () => {
    expect(durationWarning({ ...video(30), video: false }, true)).toBe(false);
    // Each duration condition overwrites the result of the one before: 30 sets the warning and 5
    // clears it again, being under 15.
    const twice = alarm({
      video: true,
      conditions: [cond('DurationSeconds', 30), cond('DurationSeconds', 5)],
    });
    expect(durationWarning(twice, true)).toBe(false);
  });
});
