import { classificationOf, type ClassificationState } from './classificationStore';
import { LARGE_ACCOUNT_DOMAINS } from './fixtures/blocking';
import { perAccount } from './serverState';
import type { RequestContext } from './types';

/**
 * The account's known domains: its observed websites, and, for the large account, thousands more.
 * Saving a domain adds an observed website; deleting one removes it (or drops a generated name).
 */
export const LARGE_ACCOUNT_ID = '4040';

const generated = perAccount((accountId) => ({
  names: accountId === LARGE_ACCOUNT_ID ? largeNames() : [],
}));
export const resetKnownDomains = generated.reset;

function largeNames(): string[] {
  return Array.from(
    { length: LARGE_ACCOUNT_DOMAINS },
    (_, i) => 'site-' + String(i).padStart(5, '0') + '.example',
  );
}

export interface KnownDomain {
  domain: string;
  category: string;
  /** Activity or screenshots refer to it: it cannot be removed. */
  logged: boolean;
}

function categoryName(s: ClassificationState, id: string | null): string {
  if (id === null) return 'Uncategorized';
  return s.categories.find((c) => c.id === id)?.name ?? '';
}

export function knownDomains(ctx: Pick<RequestContext, 'baseUrl' | 'token'>): KnownDomain[] {
  const s = classificationOf(ctx);
  const observed = s.entries
    .filter((e) => e.kind === 'website')
    .map((e) => ({ domain: e.name, category: categoryName(s, e.categoryId), logged: !e.allowDelete }));
  const names = generated.of(ctx).names;
  const more = names.map((domain, i) => ({
    domain,
    category: s.categories[i % Math.max(s.categories.length, 1)]?.name ?? '',
    logged: false,
  }));
  return [...observed, ...more];
}

export function isKnownDomain(ctx: Pick<RequestContext, 'baseUrl' | 'token'>, name: string): boolean {
  const wanted = name.toLowerCase();
  return knownDomains(ctx).some((d) => d.domain.toLowerCase() === wanted);
}

/** Removes a generated name; false when the name is not one. */
export function dropGeneratedDomain(ctx: Pick<RequestContext, 'baseUrl' | 'token'>, name: string): boolean {
  const state = generated.of(ctx);
  const at = state.names.indexOf(name);
  if (at < 0) return false;
  state.names.splice(at, 1);
  return true;
}
