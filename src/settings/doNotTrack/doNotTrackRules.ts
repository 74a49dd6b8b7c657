import { escapeToHtml } from '@/strings/htmlTemplate';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import type { DntEntry, GlobalUserEntry, KnownUser } from './doNotTrackTypes';

/** The global user box holds at most this many characters. */
export const GLOBAL_USER_MAX_LENGTH = 250;

export type GlobalUserCheck =
  | { kind: 'empty' }
  /** "SYSTEM" in any letter case: refused, nothing is sent. */
  | { kind: 'system' }
  | { kind: 'ok'; name: string };

/** The typed global user, trimmed of surrounding blanks. */
export function checkGlobalUser(typed: unknown): GlobalUserCheck {
  const name = typeof typed === 'string' ? typed.trim() : '';
  if (name === '') return { kind: 'empty' };
  if (name.toUpperCase() === 'SYSTEM') return { kind: 'system' };
  return { kind: 'ok', name };
}

export function globalUserEntry(name: string): GlobalUserEntry {
  return { userName: name, domain: null };
}

/** The picker's chosen rows, sent whole as new entries. */
export function chosenUsers(rows: readonly KnownUser[]): KnownUser[] {
  return rows.filter((row) => row.selected === true);
}

/** The domain cell: "Any" in italics for a global user, else the escaped domain. */
export function dntDomainTemplate(entry: Pick<DntEntry, 'domain'> | null | undefined): TrustedHtml {
  const domain = entry?.domain;
  return domain === null || domain === undefined ? trustFixedMarkup('<i>Any</i>') : escapeToHtml(domain);
}
