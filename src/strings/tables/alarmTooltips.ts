/*
 * Builds the HTML tooltips that explain why an alarm cannot be saved or cannot capture video, and
 * the warning that an alarm is too broad. Arguments arrive as unknown, so each exported builder
 * narrows them first and escapes the values it inserts. The video and save tooltips return
 * undefined when there is nothing to explain; otherwise their text goes through leftBlock, with
 * bullets for lists.
 */
import { htmlEscape } from '../htmlEscape';
import { asText, asTextList } from '../textArgs';

/** What keeps video capture from being turned on for an alarm. */
export interface VideoRestrictions {
  screenshot?: boolean;
  orFlag?: boolean;
  conditions?: boolean;
  limitExceeded?: boolean;
}

/**
 * These texts are inserted as markup, unescaped, and their order here is the order shown.
 * limitExceeded has no entry because it is answered before this table is read.
 */
const VIDEO_REASONS: ReadonlyArray<[keyof VideoRestrictions, string]> = [
  ['screenshot', 'cannot be combined with screenshot capture feature'],
  ['orFlag', 'cannot be used with the "Match Any" conditional operation'],
  [
    'conditions',
    'must have multiple conditions defined and must contain at least one condition<br/>that isn\'t "User", "Computer", "IP Address", or "Duration"',
  ],
];

function leftBlock(inner: string): string {
  return `<div style="text-align: left">${inner}</div>`;
}

/**
 * Items go in as they are, so callers pass fixed markup or text they have already escaped.
 */
function bullets(items: readonly string[]): string {
  return `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

export function alarmVideoSettingsTooltip(
  restrictions: unknown,
  limit: unknown,
  activeCount: unknown,
): string | undefined {
  const r: VideoRestrictions = typeof restrictions === 'object' && restrictions !== null ? restrictions : {};
  if (r.limitExceeded) {
    // The number only picks the wording: 3 gives "are 3 active alarms", while 1, 0 or a value that
    // isn't numeric takes the singular form.
    const count = Number(activeCount);
    const shown = htmlEscape(asText(activeCount));
    const there = count > 1 ? ` are ${shown} active alarms ` : ` is ${shown} active alarm `;
    return leftBlock(
      `The maximum number of alarms have been defined with the video capture feature<br/>turned on.  There${there}with the video capture feature.  The limit is ${htmlEscape(asText(limit))}.`,
    );
  }
  const reasons = VIDEO_REASONS.filter(([flag]) => r[flag]).map(([, reason]) => reason);
  if (reasons.length === 0) return undefined;
  if (reasons.length === 1) return leftBlock(`The video capture feature ${reasons[0]}.`);
  return leftBlock(`The video capture feature:${bullets(reasons)}`);
}

/** The reasons are texts (escaped here) or trusted markup (kept). */
export function alarmConfigDisableSaveTooltip(reasons: unknown, isNew: unknown): string | undefined {
  const list = Array.isArray(reasons) ? reasons.map((reason) => htmlEscape(reason)) : [];
  if (list.length === 0) return undefined;
  return leftBlock(
    `Cannot ${isNew ? 'create' : 'save'} the alarm for the following reasons:${bullets(list)}`,
  );
}

/** Field names with a line break whenever the text passes another 80 characters. */
export function underDefinedAlarm(fieldNames: unknown): string {
  const names = asTextList(fieldNames).map((name) => htmlEscape(name));
  let out = 'Alarm should have at least one condition on';
  if (names.length === 1) {
    out += ` '${names[0]}',`;
  } else {
    let line = 1;
    names.forEach((name, i) => {
      out += `${i === names.length - 1 ? ' or ' : ' '}'${name}',`;
      // The length includes the tags and escapes already added, and the limit moves up by 80 with
      // each break, so a length of exactly 80 or 160 doesn't break yet.
      if (out.length > 80 * line) {
        out += '<br/>';
        line += 1;
      }
    });
  }
  return `${out} so that it isn't triggered for every new entry.`;
}
