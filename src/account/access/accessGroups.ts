import type { AccessUser } from '@/core/api/accessApiService';
import { ALL_COMPUTERS_GROUP_ID, ALL_USERS_GROUP_ID, type GroupItem } from '@/core/api/groupTypes';
import {
  groupTypeIconAndNameTemplateAsString,
  groupTypeIconTemplate,
} from '@/frame/kit/grid/templates/userTemplates';
import { htmlEscape } from '@/strings/htmlEscape';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';

/** A group as the access page offers it: with its type icon and the dialog's two flags. */
export interface AvailableGroup extends GroupItem {
  /** The group-type icon (fixed markup of the kit). */
  icon: string;
  selected: boolean;
  display: boolean;
}

function isGroup(value: unknown): value is GroupItem {
  if (!value || typeof value !== 'object') return false;
  const g = value as Partial<GroupItem>;
  return typeof g.groupid === 'number' && typeof g.name === 'string';
}

/** The groups a login ID may be given, each with its icon; entries of another shape are left out. */
export function availableGroupsOf(list: unknown): AvailableGroup[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isGroup).map((g) => ({
    ...g,
    icon: groupTypeIconTemplate({ type: g.type, mix: g.mix ?? undefined }),
    selected: false,
    display: true,
  }));
}

/**
 * The dialog's own copies of the groups for one row: -2 is never offered, -1 is offered as "All
 * Users and Computers", and the row's viewable groups come ticked.
 */
export function prepareGroups(available: readonly AvailableGroup[], row: AccessUser): AvailableGroup[] {
  const own = new Set(
    (Array.isArray(row.viewableGroups) ? row.viewableGroups : []).filter(isGroup).map((g) => g.groupid),
  );
  return available.map((g) => ({
    ...g,
    name: g.groupid === ALL_USERS_GROUP_ID ? messagesService.text('allUsersAndComputers') : g.name,
    display: g.groupid !== ALL_COMPUTERS_GROUP_ID,
    selected: own.has(g.groupid),
  }));
}

const ALL_ICON = (): string => groupTypeIconTemplate({ type: 2, mix: 'Both' });

/** "All Users and Computers" with the icon of a mixed group, as markup. */
function allUsersAndComputers(): string {
  return ALL_ICON() + ' ' + htmlEscape(messagesService.text('allUsersAndComputers'));
}

/** The viewable-groups cell: everything for an admin, else the row's groups in the order given. */
export function viewableGroupsTemplate(row: Partial<AccessUser>): TrustedHtml {
  if (row.admin === true) return trustFixedMarkup(allUsersAndComputers());
  const groups = Array.isArray(row.viewableGroups) ? row.viewableGroups.filter(isGroup) : [];
  return trustFixedMarkup(
    groups
      .map((g) =>
        g.name === 'All Users'
          ? allUsersAndComputers()
          : String(
              groupTypeIconAndNameTemplateAsString({
                type: g.type,
                mix: g.mix ?? undefined,
                name: g.name,
              }),
            ),
      )
      .join(', '),
  );
}
