/**
 * Outside vendors' script hosts are build settings beside each vendor's id (QUENMARA_ANALYTICS_HOST
 * and the like): no vendor address is built into the console. A host may be given bare
 * ("cdn.vendor.example") or as an https address; any other scheme leaves that vendor off. No
 * imports: the build config's page policy reads it too.
 */
export function vendorOrigin(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (!value) return '';
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(value) ? value : 'https://' + value);
    return url.protocol === 'https:' && url.hostname ? url.origin : '';
  } catch {
    return '';
  }
}
