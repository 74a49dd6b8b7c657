/*
 * Holds the console's main menu as data and works out, from the answers of a MenuChecks, which
 * parts of it show. The menu is a fixed list of single entries and of sections one level deep, put
 * together with two small builders. entryShown is the one rule for an entry, and both a section's
 * visibility and the list of visible labels rest on it. isSectionCurrent stands apart and compares
 * a route name with the section's prefix. No answer is cached here, so a caller has to ask again
 * once routes or features change.
 */
import type { IconName } from '@/strings/icons';
import type { SitePage } from '@/frame/shell/main/siteLinks';

/** When an entry shows. */
export type EntryCondition =
  { kind: 'always' } | { kind: 'route'; feature?: string; withoutFeature?: string };

/**
 * Each entry of the menu has one target: a route, a site page or the logout mark. The type does
 * not enforce this, since all three are optional.
 */
export interface MenuEntry {
  kind: 'entry';
  id: string;
  label: string;
  /** The label while the sidebar is pinned. */
  pinnedLabel?: string;
  icon: IconName;
  /** The route it opens. */
  route?: string;
  /** A page of the product's sites, opened in a new window. */
  site?: SitePage;
  /** The logout link. */
  logout?: boolean;
  /**
   * With kind "route" an entry that has no route never shows, so the site pages and Logout use
   * "always".
   */
  condition: EntryCondition;
  /** Marked "qm-new-sub-menu" while the frame says a latest-updates article is new. */
  newMark?: boolean;
}

export interface MenuSection {
  kind: 'section';
  id: string;
  label: string;
  icon: IconName;
  /** Routes directly under it mark the section as current. */
  prefix: string;
  /**
   * Typed as plain entries, so a section cannot hold another section.
   */
  entries: MenuEntry[];
}

export type MenuItem = MenuEntry | MenuSection;

/**
 * One object shared by every entry built without a condition of its own: changing a field on it
 * would change the rule for all of them.
 */
const ROUTE: EntryCondition = { kind: 'route' };
const ALWAYS: EntryCondition = { kind: 'always' };

/**
 * Covers entries that open a route. Rarer members such as pinnedLabel or newMark are added by
 * spreading the result into a new object.
 */
function entry(
  id: string,
  label: string,
  icon: IconName,
  route: string,
  condition: EntryCondition = ROUTE,
): MenuEntry {
  return { kind: 'entry', id, label, icon, route, condition };
}

/**
 * The prefix is derived from the id: "reports" gives "app.reports.". An id that differs from the
 * second part of its route names would keep the section from being marked current. The Touch/Face
 * ID entry shows the effect: its route "app.mobile.touchid" lies outside "app.settings.", so it
 * does not mark Settings.
 */
function section(id: string, label: string, icon: IconName, entries: MenuEntry[]): MenuSection {
  return { kind: 'section', id, label, icon, prefix: 'app.' + id + '.', entries };
}

/** The console's main menu, in its order. */
export const SIDEBAR_MENU: readonly MenuItem[] = Object.freeze([
  entry('dashboard', 'Dashboard', 'dashboard', 'app.dashboard'),
  entry('realtime', 'Real-time', 'realtime', 'app.realtime'),
  section('reports', 'Reports', 'reports', [
    entry('reports.topwebsites', 'Top Websites', 'reports', 'app.reports.topwebsites'),
    entry('reports.topapplications', 'Top Applications', 'reports', 'app.reports.topapplications'),
    entry('reports.topcategories', 'Top Categories', 'reports', 'app.reports.topcategories'),
    entry('reports.topusers', 'Top Users', 'users', 'app.reports.topusers'),
    entry('reports.productivity', 'Productivity', 'reports', 'app.reports.productivity'),
    entry('reports.riskLevel', 'Risk Level', 'alarms', 'app.reports.riskLevel'),
    entry('reports.workingHours', 'Working Hours', 'reports', 'app.reports.workingHours', {
      kind: 'route',
      feature: 'workingHoursReport',
    }),
    entry('reports.activitylog', 'Activity Log', 'book', 'app.reports.activitylog'),
    entry('reports.alarmlog', 'Alarm Log', 'book', 'app.reports.alarmlog'),
    entry('reports.dataConnect', 'Data Connect', 'external', 'app.reports.dataConnect'),
  ]),
  section('screenshots', 'Screenshots', 'screenshots', [
    entry('screenshots.latest', 'Latest per User', 'screenshots', 'app.screenshots.latest'),
    entry('screenshots.history', 'History', 'screenshots', 'app.screenshots.history'),
    entry('screenshots.config', 'Configuration', 'settings', 'app.screenshots.config'),
    {
      ...entry('screenshots.redaction', 'Screenshot Redaction', 'screenshots', 'app.screenshots.redaction'),
      pinnedLabel: 'Redaction',
    },
    {
      ...entry('screenshots.flagging', 'Screenshot Flagging', 'screenshots', 'app.screenshots.flagging'),
      pinnedLabel: 'Flagging',
    },
  ]),
  section('videos', 'Videos', 'videos', [
    entry('videos.history', 'History', 'videos', 'app.videos.history'),
    entry('videos.config', 'Configuration', 'settings', 'app.videos.config', {
      kind: 'route',
      feature: 'videoPlayback',
    }),
  ]),
  entry('blocking', 'Blocking', 'blocking', 'app.blocking'),
  entry('alarms', 'Alarms', 'alarms', 'app.alarms.settings'),
  section('settings', 'Settings', 'settings', [
    entry('settings.configuration', 'Configuration', 'settings', 'app.settings.configuration'),
    entry('settings.classification', 'Classification', 'settings', 'app.settings.classification', {
      kind: 'route',
      feature: 'activityClassification',
    }),
    entry('settings.categories', 'Categories', 'settings', 'app.settings.categories', {
      kind: 'route',
      withoutFeature: 'activityClassification',
    }),
    entry('settings.productivity', 'Productivity', 'settings', 'app.settings.productivity', {
      kind: 'route',
      withoutFeature: 'activityClassification',
    }),
    entry('settings.groups', 'Groups', 'users', 'app.settings.groups'),
    entry('settings.aliases', 'User Aliases', 'account', 'app.settings.aliases'),
    entry('settings.computerAlias', 'Computer Aliases', 'settings', 'app.settings.computerAlias'),
    entry('settings.doNotTrack', 'Do Not Track', 'blocking', 'app.settings.doNotTrack'),
    entry('settings.digest', 'Weekly Digest', 'inbox', 'app.settings.digest'),
    entry('settings.scheduling', 'Scheduling', 'settings', 'app.settings.scheduling'),
    entry('settings.timezone', 'Time Zone', 'settings', 'app.settings.timezone'),
    entry('settings.touchid', 'Touch/Face ID', 'phone', 'app.mobile.touchid'),
  ]),
  section('account', 'Account', 'account', [
    entry('account.access', 'Access', 'users', 'app.account.access'),
    entry('account.profile', 'Quenmara Profile', 'account', 'app.account.profile', ALWAYS),
    entry('account.chromebookusers', 'Chromebook Users', 'users', 'app.account.chromebookusers'),
    entry('account.audit', 'Security Audit', 'book', 'app.account.audit'),
    entry('account.storage', 'Storage', 'settings', 'app.account.storage'),
    entry('account.invoices', 'Invoices', 'book', 'app.account.invoices'),
    entry('account.webhook', 'Notifications', 'alarms', 'app.account.webhook'),
  ]),
  section('help', 'Help', 'help', [
    { ...entry('help.latestUpdates', 'Latest Updates', 'star', 'app.help.latestUpdates'), newMark: true },
    {
      kind: 'entry',
      id: 'help.resources',
      label: 'Resources',
      icon: 'book',
      site: 'resources',
      condition: ALWAYS,
    },
    {
      kind: 'entry',
      id: 'help.helpCenter',
      label: 'Help Center',
      icon: 'help',
      site: 'helpCenter',
      condition: ALWAYS,
    },
    entry('help.tickets', 'Support Tickets', 'ticket', 'app.help.tickets'),
  ]),
  { kind: 'entry', id: 'logout', label: 'Logout', icon: 'logout', logout: true, condition: ALWAYS },
] satisfies MenuItem[]);

export interface MenuChecks {
  hasRoute(route: string): boolean;
  hasFeature(feature: string): boolean;
}

/**
 * Every part of a condition must hold. With "activityClassification" on, Classification can show
 * while Categories and the Productivity settings are hidden; with it off, the reverse. In both
 * cases the route itself must also be granted.
 */
export function entryShown(item: MenuEntry, checks: MenuChecks): boolean {
  const c = item.condition;
  // Returns before the route is looked at, so the Profile entry shows even if hasRoute would
  // refuse its route. Account and Help each contain such an entry and therefore always show.
  if (c.kind === 'always') return true;
  if (!item.route || !checks.hasRoute(item.route)) return false;
  if (c.feature && !checks.hasFeature(c.feature)) return false;
  if (c.withoutFeature && checks.hasFeature(c.withoutFeature)) return false;
  return true;
}

/** A section shows while at least one of its entries shows. */
export function sectionShown(item: MenuSection, checks: MenuChecks): boolean {
  // An empty list gives false, so a section without entries stays hidden.
  return item.entries.some((e) => entryShown(e, checks));
}

/** The section is current while the route is directly under its prefix. */
export function isSectionCurrent(item: MenuSection, routeName: unknown): boolean {
  // A route name may be missing or a symbol, and neither matches. The prefix ends in a dot, so
  // "app.reports" alone does not match "app.reports." either.
  if (typeof routeName !== 'string' || !routeName.startsWith(item.prefix)) return false;
  // Only one further name part is allowed: "app.reports.topusers" leaves "topusers" and is
  // current, while "app.reports.topusers.detail" leaves a dot and is not.
  return !routeName.slice(item.prefix.length).includes('.');
}

/** The labels a person sees, in menu order, sections as "Section/Entry". */
export function visibleLabels(checks: MenuChecks, pinned = false): string[] {
  const out: string[] = [];
  for (const item of SIDEBAR_MENU) {
    if (item.kind === 'entry') {
      if (entryShown(item, checks)) out.push(label(item, pinned));
    } else if (sectionShown(item, checks)) {
      // Pinned, this gives "Screenshots/Redaction"; unpinned, "Screenshots/Screenshot Redaction".
      for (const e of item.entries) if (entryShown(e, checks)) out.push(item.label + '/' + label(e, pinned));
    }
  }
  return out;
}

export function label(item: MenuEntry, pinned: boolean): string {
  // Entries without a shorter label keep their normal one while pinned.
  return pinned && item.pinnedLabel ? item.pinnedLabel : item.label;
}
