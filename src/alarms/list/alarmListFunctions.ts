import type { Alarm } from '@/core/api/alarmTypes';
import type { CompositeFilter, Comparator, FilterDescriptor } from '@/frame/kit/grid';
import type { FilterRecord } from '@/frame/kit/grid';
import type { VerifierReason } from '@/alarms/verifier/alarmObjectVerifierFunctions';
import { htmlEscape } from '@/strings/htmlEscape';
import { messagesService } from '@/strings/messagesService';
import { htmlOf, trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

/** A row of the alarm list: the stored alarm with the list's own filter fields. */
export type AlarmRow = Alarm & { name: string; emailtostr: string; screenshotStr: string };

/** The capture kind as the filter reads it: "Multi", "Screenshot", with "Video" after, or "None". */
export function screenshotText(a: Pick<Alarm, 'screenshot' | 'screenshotmultiple' | 'video'>): string {
  if (a.screenshot !== true && a.screenshotmultiple !== true && a.video !== true) return 'None';
  const shots = a.screenshot === true ? (a.screenshotmultiple === true ? 'Multi' : 'Screenshot') : '';
  return shots + (a.video === true ? 'Video' : '');
}

/** The stored alarm as the list holds it; null for an entry that is no record. */
export function listRow(value: unknown): AlarmRow | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const row = value as AlarmRow;
  if (typeof row.name !== 'string') row.name = '';
  row.emailtostr = Array.isArray(row.emailto) ? row.emailto.map((e) => String(e ?? '')).join(',') : '';
  row.screenshotStr = screenshotText(row);
  return row;
}

export function isAuditAlarm(a: Pick<Alarm, 'type'>): boolean {
  return a.type === 'Audit';
}

const LIKELIHOOD: Readonly<Record<string, string>> = { '3': 'possibly', '4': 'likely', '5': 'very likely' };

/** "(SafeSearchAdult Greater Than Or Equals To 4)" reads (Screenshot likely contains "Adult" material). */
function safeSearchPiece(piece: string): string {
  const at = piece.indexOf('SafeSearch');
  if (at < 0) return piece;
  const start = at + 'SafeSearch'.length;
  const blank = piece.indexOf(' ');
  const category = piece.slice(start, blank > start ? blank : undefined);
  const words = piece.trim().split(/\s+/);
  const number = /^\d+/.exec(words[words.length - 1] ?? '')?.[0] ?? '';
  const likelihood = LIKELIHOOD[number] ?? number;
  return `(Screenshot ${likelihood} contains "${category}" material)`;
}

/** The conditions text as the wide grid shows it: flagging categories and audit labels in words. */
export function conditionsDisplay(a: Pick<Alarm, 'type' | 'conditionstext'>): string {
  let text = typeof a.conditionstext === 'string' ? a.conditionstext : '';
  if (a.type === 'SafeSearch') text = text.split(' AND ').map(safeSearchPiece).join(' AND ');
  const audit = isAuditAlarm(a);
  text = text.replaceAll(
    '(IP Address',
    '(' + messagesService.text(audit ? 'IpAddressPublic' : 'IpAddressPrivate'),
  );
  if (audit) text = text.replaceAll('(User', '(' + messagesService.text('qmUser'));
  return text;
}

/**
 * The next name in the copy sequence: the number in the last "(…)" plus one, with what follows the
 * ")" dropped; " (1)" appended where there is no such pair; "(1)" for a blank name.
 */
export function nextCopyName(name: string): string {
  const close = name.lastIndexOf(')');
  const open = close < 0 ? -1 : name.lastIndexOf('(', close);
  if (open < 0) return name === '' ? '(1)' : name + ' (1)';
  const digits = /^\d+/.exec(name.slice(open + 1, close))?.[0];
  const next = (digits === undefined ? 0n : BigInt(digits)) + 1n;
  return name.slice(0, open + 1) + next.toString() + ')';
}

/** The copy's name: the next name in the sequence that no alarm of the list has. */
export function copyName(source: unknown, taken: Iterable<string>): string {
  const names = new Set(taken);
  let name = nextCopyName(typeof source === 'string' ? source.trim() : '');
  // Each step raises the number, so a free name always comes; the bound only guards the loop.
  for (let i = 0; names.has(name) && i < 100000; i++) name = nextCopyName(name);
  return name;
}

/** The data source's filter for a filter record: one "and" group; a key "a,b" searches either field. */
export function filterOfRecord(record: FilterRecord): CompositeFilter {
  const filters: (FilterDescriptor | CompositeFilter)[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' && value !== '') {
      if (key.indexOf(',') > 0) {
        const fields = key.split(',').filter((f) => f !== '');
        filters.push({
          logic: 'or',
          filters: fields.map((field) => ({ field, operator: 'contains', value })),
        });
      } else {
        filters.push({ field: key, operator: 'contains', value });
      }
    } else if (value === '' || value === true || value === false) {
      filters.push({ field: key, operator: 'eq', value });
    }
  }
  return { logic: 'and', filters };
}

function isComposite(f: FilterDescriptor | CompositeFilter): f is CompositeFilter {
  return Array.isArray((f as CompositeFilter).filters);
}

/** The filter record of the data source's filter: each top-level condition's field and value. */
export function recordOfFilter(filter: CompositeFilter | undefined): FilterRecord {
  const record: FilterRecord = {};
  for (const f of filter?.filters ?? []) {
    if (!f || typeof f !== 'object') continue;
    if (!isComposite(f)) {
      if (typeof f.field === 'string') record[f.field] = f.value as FilterRecord[string];
      continue;
    }
    // A group of one value over several fields goes back under the key that made it.
    const parts = f.filters.filter((p): p is FilterDescriptor => !isComposite(p));
    if (parts.length > 0) record[parts.map((p) => p.field).join(',')] = parts[0]?.value as string;
  }
  return record;
}

const flag = (v: unknown): number => (v === true ? 1 : 0);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Security Audit alarms first (they have no risk level), then by weight; the grid reverses it. */
export const weightComparator: Comparator<Alarm> = (a, b) => {
  const audit = flag(isAuditAlarm(b)) - flag(isAuditAlarm(a));
  if (audit !== 0 || isAuditAlarm(a)) return audit;
  return num(a.weight) - num(b.weight);
};

/** Without video before with (two videos tie); then single before multiple, none before any. */
export const screenshotComparator: Comparator<Alarm> = (a, b) => {
  const video = flag(a.video) - flag(b.video);
  if (video !== 0 || a.video === true) return video;
  if (a.screenshot === true && b.screenshot === true)
    return flag(a.screenshotmultiple) - flag(b.screenshotmultiple);
  return flag(a.screenshot) - flag(b.screenshot);
};

/** The list's check before activation: a fresh scratch, a USB alarm's triggers read from its rows. */
export function prepareForCheck(row: Alarm): void {
  row.editor = { allowBlankName: true };
  if (row.type !== 'Usb' && row.isUsb !== true) return;
  const usb = { inserted: true, written: true };
  for (const c of Array.isArray(row.conditions) ? row.conditions : []) {
    if (c?.fieldName !== 'Description') continue;
    if (c.value === 'insert') usb.written = false;
    if (c.value === 'write' || c.value === 'Writing') usb.inserted = false;
  }
  row.editor.usbAlarm = usb;
}

/** The notice that an alarm cannot be switched on: each entry's reasons in quotes, then the edit link. */
export function activationRefusal(
  entries: readonly (readonly VerifierReason[])[],
  alarmid: number | string | undefined,
): TrustedHtml {
  const reasons = entries
    .map((entry, i) => (i === 0 ? ' ' : ', ') + '"' + entry.map((r) => htmlOf(r)).join(',') + '"')
    .join('');
  const href = '#/app/alarms/' + encodeURIComponent(alarmid === undefined ? '' : alarmid);
  return trustFixedMarkup(
    'Unable to activate this alarm because it is not fully defined due to the following reasons:' +
      reasons +
      `. <b><a href="${htmlEscape(href)}">  Click here to edit the alarm.</a></b>`,
  );
}

/** A webhook address as a user without the edit level sees it: scheme and host, then "…". */
export function shownWebhookUrl(url: unknown, whole: boolean): string {
  const text = typeof url === 'string' ? url : '';
  if (whole || text === '') return text;
  try {
    const parsed = new URL(text);
    return parsed.protocol + '//' + parsed.host + '…';
  } catch {
    return '…';
  }
}

/** The refusal texts of a failed save: each of `errors`, else `error`, else the fixed text. */
export function refusalTexts(body: unknown): string[] {
  const b = body && typeof body === 'object' ? (body as { errors?: unknown; error?: unknown }) : {};
  if (Array.isArray(b.errors)) {
    const texts = b.errors.filter((e): e is string => typeof e === 'string' && e !== '');
    if (texts.length > 0) return texts;
  }
  if (typeof b.error === 'string' && b.error !== '') return [b.error];
  return [messagesService.text('itemUpdatingError')];
}
