/*
 * Builds the cell markup for user, computer and group rows: an icon, the escaped name and, for
 * groups, a member count with the members on hover. A missing row gives an empty result. Names go
 * through htmlEscape before they are joined to icon markup, because the joined string is then
 * marked as trusted and is not escaped again here. The member template also writes to the row: it
 * stores the tooltip options there on the first render that can build them, and later renders
 * reuse them.
 */
import { htmlEscape } from '@/strings/htmlEscape';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { iconResolverServiceFunctions } from '@/core/helpers/iconResolverServiceFunctions';
import { isSmallWindow } from '@/core/helpers/windowGeometry';
import { memberTooltipMarkup } from './memberTooltip';
import { noWrap, tooltipAttributes } from '@/core/helpers/tooltipMarkup';
import { plainText } from '@/core/helpers/plainText';

/** Hover-tooltip options of a group's member list, kept on the row item once built. */
export interface GroupTooltipOptions {
  content: string;
  position: 'right';
  width: number;
  animation: { open: 'fadeIn'; close: 'fadeOut' };
}

/** A user, computer or group row as the user templates read it. */
export interface UserLikeItem {
  userType?: string;
  type?: string | number;
  groupType?: string | null;
  filterMode?: string;
  userName?: string;
  name?: string;
  skipMemberCount?: boolean;
  userCount?: number;
  computerCount?: number;
  userMemberList?: string[];
  computerMemberList?: string[];
  groupTTOptions?: GroupTooltipOptions;
}

/** A group row of the group lists. */
export interface GroupIconItem {
  groupid?: number;
  type?: number | string;
  mix?: string;
  name?: string;
}

/**
 * Only null or undefined falls through to `type`; an empty `userType` is kept as it is.
 */
function kindOf(item: UserLikeItem): unknown {
  return item.userType ?? item.type;
}

function nameOf(item: UserLikeItem): string {
  return htmlEscape(item.userName ?? item.name);
}

function iconOf(item: UserLikeItem): string {
  return iconResolverServiceFunctions.getUserTypeIcon(kindOf(item), item.groupType, item.filterMode);
}

/**
 * Case is ignored here, so "User" and "user" both go without a count, whereas userCountTemplate
 * matches its kinds by exact spelling.
 */
function memberCountApplies(item: UserLikeItem): boolean {
  const kind = plainText(kindOf(item)).toLowerCase();
  return !item.skipMemberCount && kind !== 'user' && kind !== 'computer' && kind !== 'alias';
}

/**
 * Turning missing, NaN and infinite values into 0 keeps the sum in memberCountSuffix a real
 * number.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * With filterMode "both", 2 users and 1 computer give " (3 group members)"; a total of 1 drops the
 * "s", and 0 reads "No". A filterMode other than "users" or "both", or none, counts computers.
 */
function memberCountSuffix(item: UserLikeItem): string {
  let n: number;
  if (item.filterMode === 'users') n = count(item.userCount);
  else if (item.filterMode === 'both') n = count(item.userCount) + count(item.computerCount);
  else n = count(item.computerCount);
  return ' (' + (n === 0 ? 'No' : String(n)) + ' group member' + (n === 1 ? ')' : 's)');
}

function memberList(list: unknown): string[] {
  return Array.isArray(list) ? list.map((entry) => plainText(entry)) : [];
}

function buildGroupTooltip(item: UserLikeItem): void {
  const content = memberTooltipMarkup({
    users: item.filterMode === 'computers' ? [] : memberList(item.userMemberList),
    computers: item.filterMode === 'users' ? [] : memberList(item.computerMemberList),
    headed: item.filterMode === 'both',
  });
  // Nothing is stored for an empty list, so the next render tries again.
  if (!content) return;
  item.groupTTOptions = {
    content,
    position: 'right',
    width: 170,
    animation: { open: 'fadeIn', close: 'fadeOut' },
  };
}

/** Icon, name, member count and (on wider windows) the members on hover. */
export function userTypeWithMembersTemplate(item: UserLikeItem | null | undefined): TrustedHtml {
  if (!item) return trustFixedMarkup('');
  const counted = memberCountApplies(item);
  // Options already on the row are not rebuilt, so member lists that change later do not show
  // until groupTTOptions is cleared. A small window only prevents building; stored options still
  // give a tooltip.
  if (!item.groupTTOptions && counted && !isSmallWindow()) buildGroupTooltip(item);
  const options = item.groupTTOptions;
  const tip = options ? tooltipAttributes(options.content, options.position, options.width) : '';
  const label = nameOf(item) + (counted ? memberCountSuffix(item) : '');
  return trustFixedMarkup(noWrap(iconOf(item) + ` <span${tip}>${label}</span>`));
}

export function userTypeTemplate(item: UserLikeItem | null | undefined): TrustedHtml {
  if (!item) return trustFixedMarkup('');
  return trustFixedMarkup(noWrap(iconOf(item) + ' ' + nameOf(item)));
}

export function userCountTemplate(item: UserLikeItem | null | undefined): string {
  if (!item) return '';
  const kind = kindOf(item);
  const ofGroup = kind === 'AllUsers' || kind === 'Group' || kind === 'AdGroup';
  // A group with zero users shows a blank cell, not "0".
  return ofGroup && count(item.userCount) !== 0 ? String(item.userCount) : '';
}

export function groupTypeIconTemplate(item: GroupIconItem | null | undefined): string {
  if (!item) return '';
  return iconResolverServiceFunctions.getGroupTypeIcon(item.type, item.mix);
}

export function groupTypeIconAndNameTemplateAsString(item: GroupIconItem | null | undefined): TrustedHtml {
  if (!item) return trustFixedMarkup('');
  return trustFixedMarkup(noWrap(groupTypeIconTemplate(item) + ' ' + htmlEscape(item.name)));
}
