import { htmlEscape } from '@/strings/htmlEscape';
import { minimizeString } from '@/core/helpers/textFormat';

const MAX_LINES = 10;
const FIRST_PART_LINES = 5;
const LINE_LENGTH = 20;

/**
 * The server lists at most ten member names; when a group has more, an eleventh entry tells how
 * many were not listed: the whole number from its third character up to the next blank.
 */
function unlistedCount(list: readonly string[]): number {
  if (list.length <= MAX_LINES) return 0;
  const n = parseInt(String(list[MAX_LINES]).slice(2).split(' ')[0], 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The lines of one part: names, then "+ X More" when not all fit. */
function partLines(list: readonly string[], shown: number): string[] {
  const lines = list.slice(0, shown).map(String);
  if (shown < list.length) {
    const hidden =
      unlistedCount(list) > 0 ? list.length + unlistedCount(list) - 1 - shown : list.length - shown;
    lines.push('+ ' + hidden + ' More');
  }
  return lines;
}

function firstPart(list: readonly string[]): string[] {
  return partLines(list, list.length > FIRST_PART_LINES ? FIRST_PART_LINES - 1 : list.length);
}

function secondPart(list: readonly string[], room: number): string[] {
  const overflow = list.length > room || list.length > MAX_LINES;
  return partLines(list, overflow ? room - 1 : list.length);
}

function partMarkup(lines: string[], heading: string | null): string {
  let out = heading ? `<div class="qm-computers-tooltip-item"><u><b>${heading}</b></u></div>` : '';
  lines.forEach((line, i) => {
    const text = htmlEscape(minimizeString(LINE_LENGTH, line)) + (i < lines.length - 1 ? ',' : '');
    out += `<div class="qm-computers-tooltip-item">${text}</div>`;
  });
  return out;
}

export interface MemberLists {
  users: readonly string[];
  computers: readonly string[];
  /** true: each part is headed "Users" / "Computers". */
  headed: boolean;
}

/**
 * The hover list of a group's members: at most ten lines, the shorter list served first (computers
 * on a tie) with at most five, each cut list ending in "+ X More"; users are shown above computers.
 * "" when both lists are empty.
 */
export function memberTooltipMarkup({ users, computers, headed }: MemberLists): string {
  const computersFirst = computers.length <= users.length;
  const first = computersFirst ? computers : users;
  const second = computersFirst ? users : computers;
  const firstLines = firstPart(first);
  const secondLines = secondPart(second, MAX_LINES - firstLines.length);
  const userLines = computersFirst ? secondLines : firstLines;
  const computerLines = computersFirst ? firstLines : secondLines;
  const parts: string[] = [];
  if (userLines.length) parts.push(partMarkup(userLines, headed ? 'Users' : null));
  if (computerLines.length) parts.push(partMarkup(computerLines, headed ? 'Computers' : null));
  if (!parts.length) return '';
  return (
    '<div class="qm-computers-tooltip">' +
    parts.join('<div class="qm-computers-tooltip-item">&nbsp;</div>') +
    '</div>'
  );
}
