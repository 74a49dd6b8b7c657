import { buildSettings } from '@/buildSettings';
import { isHttpUrl } from '@/strings/links';

/** Pages of the product's public web site and its support site; their bases are build settings. */
export type SitePage =
  | 'getHelp'
  | 'whatIs'
  | 'privacy'
  | 'security'
  | 'terms'
  | 'msa'
  | 'resources'
  | 'helpCenter'
  | 'support'
  | 'features'
  | 'efficiency'
  | 'insiderThreats'
  | 'workforce'
  | 'productivity';

const PUBLIC_PATHS: Partial<Record<SitePage, string>> = {
  whatIs: '/what-is-quenmara',
  privacy: '/privacy',
  security: '/security',
  terms: '/terms-of-service',
  msa: '/master-subscription-agreement',
  resources: '/resources',
  features: '/features',
  efficiency: '/operational-efficiency',
  insiderThreats: '/insider-threats',
  workforce: '/workforce-management',
  productivity: '/productivity-analysis',
};

const SUPPORT_PATHS: Partial<Record<SitePage, string>> = {
  getHelp: '/',
  helpCenter: '/hc',
  support: '/',
};

function join(base: string, path: string): string {
  const b = base.trim().replace(/\/+$/, '');
  if (!isHttpUrl(b)) return '';
  return path === '/' ? b + '/' : b + path;
}

/** The page's address, or '' when its site is not configured (the link then shows as text). */
export function siteLink(page: SitePage): string {
  const publicPath = PUBLIC_PATHS[page];
  if (publicPath) return join(buildSettings.publicSiteUrl, publicPath);
  const supportPath = SUPPORT_PATHS[page];
  if (supportPath) return join(buildSettings.supportSiteUrl, supportPath);
  return '';
}
