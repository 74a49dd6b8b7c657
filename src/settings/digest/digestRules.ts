import type { DigestChange, DigestRecipient } from './digestTypes';

/** Ticks less than this far apart go out in one request. */
export const DIGEST_SEND_DELAY_MS = 1000;
/** The filter boxes apply this long after the last key. */
export const DIGEST_FILTER_DELAY_MS = 1500;

/** Gathers ticks into one pending list (at most one change per login ID) and sends it once they stop. */
export interface DigestBatcher {
  /** Takes the row's current tick and restarts the send timer. */
  add(row: Pick<DigestRecipient, 'userId' | 'digest'>): void;
  /** Sends the pending changes now (leaving the page while signed in); nothing when none are pending. */
  flush(): void;
  /** Forgets the pending changes without sending them (a logout). */
  drop(): void;
  /** A copy of the pending changes. */
  pending(): DigestChange[];
}

export function createDigestBatcher(
  send: (changes: DigestChange[]) => void,
  delayMs = DIGEST_SEND_DELAY_MS,
): DigestBatcher {
  let changes: DigestChange[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function flush(): void {
    stop();
    if (changes.length === 0) return;
    const batch = changes;
    changes = [];
    send(batch);
  }

  return {
    add(row) {
      stop();
      const digest = row.digest === true;
      const known = changes.find((c) => String(c.userId) === String(row.userId));
      if (known) known.digest = digest;
      else changes.push({ userId: row.userId, digest });
      timer = setTimeout(flush, delayMs);
    },
    flush,
    drop() {
      stop();
      changes = [];
    },
    pending: () => changes.map((c) => ({ ...c })),
  };
}

/** The "Name" cell: first and last name, either alone when the other is absent, or "". */
export function digestDisplayName(row: Pick<DigestRecipient, 'firstName' | 'lastName'>): string {
  return [row.firstName, row.lastName].filter((p) => typeof p === 'string' && p !== '').join(' ');
}

function contains(value: unknown, text: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(text);
}

/**
 * The list's filter for the box typed into last: "user" matches the login ID, "name" the first or
 * the last name; letter case aside, and an empty text matches every row.
 */
export function digestFilter(kind: 'user' | 'name', text: unknown): (row: DigestRecipient) => boolean {
  const wanted = typeof text === 'string' ? text.toLowerCase() : '';
  if (wanted === '') return () => true;
  return kind === 'user'
    ? (row) => contains(row.username, wanted)
    : (row) => contains(row.firstName, wanted) || contains(row.lastName, wanted);
}
