import { buildSettings } from '@/buildSettings';
import { isHttpUrl } from '@/strings/links';

/** One link of the page's top row; without a configured address it shows as text. */
export interface PageLink {
  label: string;
  href: string | null;
}

function onPublicSite(path: string): string | null {
  const base = buildSettings.publicSiteUrl;
  if (!isHttpUrl(base)) return null;
  return base.replace(/\/+$/, '') + path;
}

export function productSiteAddress(): string | null {
  return onPublicSite('/');
}

/** "Get Help", "What Is Quenmara?", "Privacy" | "Security", "Terms of Service" (the row breaks after "Privacy" on phones). */
export function topLinks(): PageLink[] {
  const support = buildSettings.supportSiteUrl;
  return [
    { label: 'Get Help', href: isHttpUrl(support) ? support : null },
    { label: 'What Is Quenmara?', href: onPublicSite('/what-is-quenmara') },
    { label: 'Privacy', href: onPublicSite('/privacy') },
    { label: 'Security', href: onPublicSite('/security') },
    { label: 'Terms of Service', href: onPublicSite('/terms') },
  ];
}
