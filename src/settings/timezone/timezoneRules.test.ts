/*
 * Checks the pure rules behind the time zone page: building the save body, turning flags into
 * texts, deciding when to ask first, deriving the account's formats and picking the failure text.
 * The cases need no setup or shared state, because each result depends on the arguments alone.
 * Together they follow a save from the page's choices to the fields written after the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFormatsAfterSave,
  flagText,
  needsPreaggregationConfirmation,
  timezoneFailureMessage,
  timezoneSaveBody,
} from './timezoneRules';

describe('time zone rules', () => {
  it('sends the format flags as texts and whether the zone changed', () => {
    expect(
      timezoneSaveBody({
        currentTimeZone: 'Tokyo',
        initialTimeZone: 'UTC',
        isDdMm: 'true',
        is24Hour: 'false',
      }),
    ).toEqual({
      isDateFormatDDMM: 'true',
      isTimeFormat24Hour: 'false',
      timeZone: 'Tokyo',
      timeZoneChanged: true,
    });
    // The same zone as a number and as a text is no change, because ids are compared as strings.
    const body = timezoneSaveBody({
      currentTimeZone: 5,
      initialTimeZone: '5',
      isDdMm: 'false',
      is24Hour: 'true',
    });
    expect(body.timeZoneChanged).toBe(false);
    expect(typeof body.isTimeFormat24Hour).toBe('string');
  });

  // A missing flag becomes "false", so the body has a text for it in any case.
  it.each([
    [true, 'true'],
    [false, 'false'],
    ['true', 'true'],
    [undefined, 'false'],
  ])('writes the stored flag %j as %j', (value, text) => {
    expect(flagText(value)).toBe(text);
  });

  // Both conditions must hold; an unknown pre-aggregation setting does not ask.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [undefined, true, false],
  ])('with pre-aggregation %j and a zone change %j asks first: %j', (preaggregation, changed, asks) => {
    expect(needsPreaggregationConfirmation(preaggregation, { timeZoneChanged: changed })).toBe(asks);
  });

  // The const assertion keeps the flags as literal types, which the body's fields require.
  it.each([
    ['true', 'true', 'dd/MM/yyyy', 'HH:mm:ss'],
    ['false', 'false', 'MM/dd/yyyy', 'hh:mm:ss tt'],
  ] as const)('after saving day-first %s and 24-hour %s writes %s and %s', (ddmm, h24, date, time) => {
    expect(
      accountFormatsAfterSave(
        { isDateFormatDDMM: ddmm, isTimeFormat24Hour: h24 },
        { ianaTimeZone: 'Asia/Tokyo', currentTimeZone: '(UTC+09:00) Osaka, Sapporo, Tokyo' },
      ),
    ).toEqual({
      dateFormat: date,
      timeFormat: time,
      currentIanaTimeZone: 'Asia/Tokyo',
      currentTimeZone: '(UTC+09:00) Osaka, Sapporo, Tokyo',
    });
  });

  it('leaves a zone the answer lacks to the account', () => {
    // The formats come from what was sent, so even a null answer yields them; just the two zone
    // fields become undefined.
    const formats = accountFormatsAfterSave({ isDateFormatDDMM: 'false', isTimeFormat24Hour: 'true' }, null);
    expect(formats.currentIanaTimeZone).toBeUndefined();
    expect(formats.currentTimeZone).toBeUndefined();
  });

  // An empty result means that no notice is shown.
  it.each([
    [{ message: 'Unknown time zone.' }, 'Unknown time zone.'],
    [{}, ''],
    ['', ''],
    [undefined, ''],
  ])('a failure with %j shows %j', (body, text) => {
    expect(timezoneFailureMessage(body)).toBe(text);
  });
});
