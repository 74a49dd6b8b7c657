import type { RedactionListRow, RedactionSettings, RedactionSettingsPost } from './redactionTypes';

/** The limit when the settings give none (absent or 0). */
export const DEFAULT_REDACTION_LIMIT = 18;

export const NO_CHANGES_REASON = 'No changes have been made';
export const OVER_LIMIT_REASON = 'The number of selected info types is over the limit of ';
export const NONE_SELECTED_REASON =
  'At least one info type must be selected when screenshot redaction is enabled';

/** What the settings dialog works on: a copy of the stored settings and the current choices. */
export interface RedactionDialogState {
  /** The settings as read; never changed by the dialog. */
  stored: RedactionSettings;
  /** The switch. */
  enabled: boolean;
  /** The selected names: added ones at the end, removed ones gone. */
  selection: readonly string[];
  /** The limit in force. */
  limit: number;
}

export interface RedactionChecks {
  /** The limit less the number selected; negative for a stored selection over the limit. */
  roomLeft: number;
  selectedCount: number;
  selectedLimit: number;
  hasChange: boolean;
  /** Why "Save" is disabled; undefined while it may be pressed. */
  disableSaveReason: string | undefined;
}

function storedNames(settings: RedactionSettings | null | undefined): string[] {
  const names: unknown = settings?.redactionItem?.names;
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
}

export function redactionLimit(settings: RedactionSettings | null | undefined): number {
  const limit = settings?.redactionItem?.limit;
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_REDACTION_LIMIT;
}

/** The dialog's state at opening. */
export function openRedactionDialog(settings: RedactionSettings | null | undefined): RedactionDialogState {
  const stored: RedactionSettings = {
    redactionEnabled: settings?.redactionEnabled === true,
    redactionItem: { names: storedNames(settings), limit: settings?.redactionItem?.limit },
  };
  return {
    stored,
    enabled: stored.redactionEnabled,
    selection: [...stored.redactionItem.names],
    limit: redactionLimit(settings),
  };
}

/** Removes a selected name, or appends one that is not selected. */
export function toggleRedactionName(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

/** The checks run when the selected list is built and when the switch changes. Order does not count. */
export function redactionChecks(state: RedactionDialogState): RedactionChecks {
  const stored = state.stored.redactionItem.names;
  const roomLeft = state.limit - state.selection.length;
  const hasChange =
    state.selection.length !== stored.length ||
    state.enabled !== state.stored.redactionEnabled ||
    stored.some((name) => !state.selection.includes(name));
  let disableSaveReason: string | undefined;
  if (!hasChange) disableSaveReason = NO_CHANGES_REASON;
  else if (roomLeft < 0) disableSaveReason = OVER_LIMIT_REASON + String(state.limit);
  else if (state.selection.length === 0 && state.enabled) disableSaveReason = NONE_SELECTED_REASON;
  return {
    roomLeft,
    selectedCount: state.selection.length,
    selectedLimit: state.limit,
    hasChange,
    disableSaveReason,
  };
}

/**
 * The small button of a list row: a minus for a selected info type, a plus for one that is not
 * (only while there is room left); none on header rows and none while the switch is off.
 */
export function redactionRowButton(
  row: RedactionListRow,
  state: Pick<RedactionDialogState, 'enabled' | 'selection'>,
  roomLeft: number,
): 'add' | 'remove' | null {
  if (row.isRegionRow || !state.enabled) return null;
  if (state.selection.includes(row.name)) return 'remove';
  return roomLeft > 0 ? 'add' : null;
}

/** The posted settings: the switch, the selection in its order and the limit in force. */
export function redactionPostBody(state: RedactionDialogState): RedactionSettingsPost {
  return {
    redaction: state.enabled,
    redactionItem: { names: [...state.selection], limit: state.limit },
  };
}
