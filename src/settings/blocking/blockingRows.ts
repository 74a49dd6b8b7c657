import { minimizeString } from '@/core/helpers/textFormat';
import { tooltipAttributes } from '@/core/helpers/tooltipMarkup';
import { getFaviconTemplateAsString } from '@/frame/kit/grid/templates/faviconTemplates';
import { groupTypeIconTemplate } from '@/frame/kit/grid/templates/userTemplates';
import { htmlEscape } from '@/strings/htmlEscape';
import {
  ALL_COMPUTERS,
  type BlockedDomainEntry,
  type BlockingDomain,
  type BlockingGroup,
} from './blockingTypes';

// Sort orders and row markup of the blocking page's four lists. Every name from data is escaped.

/** Upper-cased, character by character over the shorter length: texts equal that far keep their order. */
export function compareText(a: string, b: string): number {
  const x = a.toUpperCase();
  const y = b.toUpperCase();
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
  }
  return 0;
}

function byClass<T>(rows: readonly T[], classOf: (row: T) => number, textOf: (row: T) => string): T[] {
  return [...rows].sort((a, b) => classOf(a) - classOf(b) || compareText(textOf(a), textOf(b)));
}

/** "All Computers", then changed groups, groups that block something, the newest group, the rest. */
export function sortGroups<T extends BlockingGroup>(rows: readonly T[], newest: string | null): T[] {
  return byClass(
    rows,
    (g) =>
      g.name === ALL_COMPUTERS
        ? 0
        : g.isDirty
          ? 1
          : g.blockedDomains.length > 0
            ? 2
            : g.name === newest
              ? 3
              : 4,
    (g) => g.name,
  );
}

/** Changed domains, then domains some group blocks, then the rest. */
export function sortDomains(rows: readonly BlockingDomain[]): BlockingDomain[] {
  return byClass(
    rows,
    (d) => (d.isDirty ? 0 : d.groups.length > 0 ? 1 : 2),
    (d) => d.domain,
  );
}

/** The right-hand lists: changed rows first. */
export function sortChildren<T extends { isDirty?: boolean }>(
  rows: readonly T[],
  textOf: (row: T) => string,
): T[] {
  return byClass(rows, (r) => (r.isDirty ? 0 : 1), textOf);
}

const plural = (n: number, text: string): string => String(n) + text + (n === 1 ? '' : 's');

export type ListNoun = 'Domain' | 'Group';

function badge(kind: 'count' | 'plus' | 'minus', shown: string, tip: string): string {
  return `<span class="qm-badge qm-badge-${kind}"${tooltipAttributes(htmlEscape(tip), 'top')}>${shown}</span>`;
}

/** The count, addition and removal badges of a left-hand row, right-aligned in that order. */
export function badgesMarkup(row: BlockingGroup | BlockingDomain, noun: ListNoun): string {
  const original = row.originalCount ?? 0;
  let out = '';
  if (original > 0 || row.isDirty) {
    out += badge(
      'count',
      String(original),
      plural(original, noun === 'Domain' ? ' Blocked Domain' : ' Included Group'),
    );
  }
  if (row.plusCount)
    out += badge('plus', '+' + String(row.plusCount), plural(row.plusCount, ' Added ' + noun));
  if (row.minusCount)
    out += badge('minus', '-' + String(row.minusCount), plural(row.minusCount, ' Removed Group ' + noun));
  return out ? `<span class="qm-badges">${out}</span>` : '';
}

const MEMBER_LINES = 10;

/** The hover list of a group's computers: up to ten names, then "+ N More". */
export function memberTooltip(group: BlockingGroup): string {
  const members = group.members;
  if (members.length === 0) return 'No Computer Members';
  const shown = members.slice(0, MEMBER_LINES);
  const more = members.length - shown.length;
  const lines = shown.map((m, i) => {
    const last = i === shown.length - 1 && more === 0;
    return `<div>${htmlEscape(minimizeString(20, m.name))}${last ? '' : ','}</div>`;
  });
  if (more > 0) lines.push(`<div>+ ${more} More</div>`);
  return lines.join('');
}

function nameBox(markup: string, maxWidth: number): string {
  const width = maxWidth > 0 ? ` style="max-width: ${Math.round(maxWidth)}px"` : '';
  return `<span class="qm-blocking-name"${width}>${markup}</span>`;
}

/** A group: its icon, name and member count, with the member list on hover. */
export function groupRowMarkup(group: BlockingGroup, columnWidth: number): string {
  const count = group.members.length;
  const label =
    groupTypeIconTemplate(group) +
    ' ' +
    htmlEscape(group.name) +
    ` <span class="qm-member-count">(${count} group member${count === 1 ? ')' : 's)'}</span>`;
  return `<span class="qm-blocking-hover"${tooltipAttributes(memberTooltip(group), 'right', 150)}>${nameBox(label, columnWidth - 80)}</span>`;
}

/** A domain: its site icon and name. */
export function domainRowMarkup(domain: string, columnWidth: number): string {
  return nameBox(getFaviconTemplateAsString(domain), columnWidth - 70);
}

/** The marks of a row, as classes: changed, with additions, with removals, blocked or not. */
export function leftRowClasses(row: BlockingGroup | BlockingDomain): string {
  return [
    row.isDirty ? 'qm-row-changed' : '',
    row.plusCount ? 'qm-row-added' : '',
    row.minusCount ? 'qm-row-removed' : '',
  ].join(' ');
}

export function rightRowClasses(row: { isDirty?: boolean; isBlocked?: boolean }): string {
  return [
    row.isDirty ? 'qm-row-changed' : '',
    row.isBlocked === false ? 'qm-row-unblocked' : 'qm-row-blocked',
  ].join(' ');
}

/** A right-hand row: a pending removal (changed and not blocked) is restored by its button. */
export function isPendingRemoval(
  row: BlockedDomainEntry | { isDirty?: boolean; isBlocked?: boolean },
): boolean {
  return row.isDirty === true && row.isBlocked === false;
}
