/**
 * What a "deleted filter user" answer does. The report filter sits above the HTTP client, so start-up
 * hands it over; until then such an answer is only reported.
 */
let handler: () => void = () => undefined;

export function setFilterUserMissingHandler(fn: () => void): void {
  handler = fn;
}

export function filterUserMissing(): void {
  handler();
}
