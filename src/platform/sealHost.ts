import { buildSettings } from '@/buildSettings';

/**
 * The certificate vendor's seal endpoint (https), "" while the build has none: apart from the seal
 * itself, so that a page can ask whether it shows a seal without loading the seal's code.
 */
export function sealVendorBase(): string {
  const host = buildSettings.siteSealHost;
  if (!host) return '';
  const base = /^https:\/\//i.test(host) ? host : /^[a-z][a-z0-9+.-]*:/i.test(host) ? '' : 'https://' + host;
  return base.replace(/\/+$/, '');
}

export function isSiteSealEnabled(): boolean {
  return sealVendorBase() !== '';
}
