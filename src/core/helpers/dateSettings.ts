/**
 * The account's date pattern, time pattern (grid-kit tokens) and IANA time zone. Set when the account
 * settings load and after the time-zone page saves; read at every formatting call.
 */
export const dateSettings = {
  dateFormat: '',
  timeFormat: '',
  timeZone: '',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function setDateTimeFormats(dateFormat: unknown, timeFormat: unknown, timeZone: unknown): string[] {
  dateSettings.dateFormat = text(dateFormat);
  dateSettings.timeFormat = text(timeFormat);
  dateSettings.timeZone = text(timeZone);
  return [dateSettings.dateFormat, dateSettings.timeFormat, dateSettings.timeZone];
}
