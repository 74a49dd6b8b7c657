/**
 * The Internet Explorer version from a user-agent text: the number between "MSIE " and the next ".",
 * when "MSIE " occurs after the first character. NaN for every other browser.
 */
export function msieVersion(userAgent: string): number {
  const at = userAgent.indexOf('MSIE ');
  if (at <= 0) return NaN;
  const rest = userAgent.slice(at + 5);
  const dot = rest.indexOf('.');
  return parseInt(dot < 0 ? rest : rest.slice(0, dot), 10);
}

export function isUnsupportedBrowser(userAgent: string): boolean {
  const v = msieVersion(userAgent);
  return !Number.isNaN(v) && v <= 10;
}
