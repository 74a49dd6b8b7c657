import { failureText } from '@/core/http/failure';
import type {
  ComputerAliasChange,
  ComputerManagementReply,
  ManagedComputer,
} from '@/core/api/computerReportTypes';
import { messagesService } from '@/strings/messagesService';

/** A computer as the aliases page holds it. */
export interface ComputerAliasRow extends ManagedComputer {
  /** The alias as read. */
  aliasOriginal: string | null;
  /** `alias` differs from `aliasOriginal`. */
  dirty: boolean;
  /** The alias changed since the row's last duplicate notice. */
  updated: boolean;
  /** The changed alias equals another computer's. */
  notUnique: boolean;
}

/** The query this page reads the computers with. */
export const ALL_COMPUTERS_QUERY = '?reportType=All';

/** The server's refusal of a duplicate: "Aliases", a blank, two zero-width spaces, "duplicated". */
export const DUPLICATE_ALIAS_REFUSAL = 'Aliases \u200B\u200Bduplicated';

export const ALIASES_MUST_BE_UNIQUE = 'Computer aliases must be unique.';
export const DUPLICATE_NOTICE_MS = 5000;

/** Absent or blank. */
export function isEmptyAlias(alias: unknown): boolean {
  return typeof alias !== 'string' || alias.trim() === '';
}

/** A blank alias is stored as null. */
export function normalizeAlias(alias: unknown): string | null {
  return isEmptyAlias(alias) ? null : (alias as string);
}

/** The rows of a read, each with its alias as read and no change. */
export function computerAliasRows(reply: ComputerManagementReply | null | undefined): ComputerAliasRow[] {
  const data: unknown = reply?.data;
  if (!Array.isArray(data)) return [];
  return (data as ManagedComputer[]).map((row) => ({
    ...row,
    aliasOriginal: row.alias ?? null,
    dirty: false,
    updated: false,
    notUnique: false,
  }));
}

/**
 * An alias of one computer is a duplicate when it is not empty and another computer has a non-empty
 * alias equal to it, letter case aside.
 */
export function isDuplicateAlias(
  rows: readonly Pick<ManagedComputer, 'compId' | 'alias'>[],
  compId: ManagedComputer['compId'],
  alias: unknown,
): boolean {
  if (isEmptyAlias(alias)) return false;
  const wanted = (alias as string).toLowerCase();
  return rows.some(
    (row) =>
      String(row.compId) !== String(compId) &&
      !isEmptyAlias(row.alias) &&
      row.alias!.toLowerCase() === wanted,
  );
}

/** The live check while typing: whether the text counts as typed, and whether it is a duplicate. */
export function liveAliasCheck(
  rows: readonly ComputerAliasRow[],
  compId: ManagedComputer['compId'],
  text: string,
  remembered: string,
): { changed: boolean; duplicate: boolean } {
  return { changed: text !== remembered, duplicate: isDuplicateAlias(rows, compId, text) };
}

/** Records an alias the grid took: a blank becomes null; the row is dirty while it differs from the read. */
export function recordAliasChange(row: ComputerAliasRow, value: unknown): void {
  row.alias = normalizeAlias(value);
  row.dirty = row.alias !== normalizeAlias(row.aliasOriginal);
  row.updated = true;
}

export interface UniquenessResult {
  /** Some changed row is not unique. */
  inError: boolean;
  /** Some row is changed. */
  isDirty: boolean;
  /** A changed duplicate was edited since its last notice: show "Computer aliases must be unique." for 5 s. */
  notify: boolean;
}

/**
 * Tests every changed row against all rows (stored aliases are not tested against each other) and
 * sets `notUnique`; a row that was edited since its last notice asks for the notice once.
 */
export function uniquenessPass(rows: ComputerAliasRow[]): UniquenessResult {
  let notify = false;
  for (const row of rows) {
    if (!row.dirty) {
      row.notUnique = false;
      continue;
    }
    row.notUnique = isDuplicateAlias(rows, row.compId, row.alias);
    if (row.notUnique && row.updated) {
      notify = true;
      row.updated = false;
    }
  }
  return {
    inError: rows.some((r) => r.dirty && r.notUnique),
    isDirty: rows.some((r) => r.dirty),
    notify,
  };
}

/** The save body: every changed row's id, acknowledgement and alias, no alias sent as "". */
export function aliasChangesBody(rows: readonly ComputerAliasRow[]): ComputerAliasChange[] {
  return rows
    .filter((r) => r.dirty)
    .map((r) => ({ compId: r.compId, acknowledged: r.acknowledged, alias: r.alias ?? '' }));
}

/**
 * What a failed save shows: a 400's `message` as sent, except the exact zero-width duplicate refusal,
 * which gets the console's own text; anything else the general text.
 */
export function aliasSaveFailureText(status: number, body: unknown): string {
  const message = failureText(body);
  if (status !== 400 || message === '') return messagesService.text('changesApplyingError');
  return message === DUPLICATE_ALIAS_REFUSAL ? messagesService.text('duplicateComputerAlias') : message;
}
