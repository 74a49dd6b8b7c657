import type { LatestScreenshotsReply } from './mediaTypes';
import type {
  AggregateReply,
  DashboardGroupsReply,
  AlarmCountsReply,
  DashboardApplicationRow,
  DashboardCategoryRow,
  DashboardWebsiteRow,
  QuickStatsReply,
  UserProductivityRow,
} from './dashboardTypes';

/**
 * The canned answers the dashboard draws behind the sign-up dialog. Every call hands out these same
 * records (not copies).
 */

/** "243: 06: 18": hours, then minutes and seconds of two digits, after a colon and a blank. */
function spacedDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h + ': ' + String(m).padStart(2, '0') + ': ' + String(s).padStart(2, '0');
}

export const sampleAlarmCounts: AlarmCountsReply = {
  sscount1: 120,
  emailcount1: 22,
  popupcount1: 41,
  termcount1: 5,
};

export const sampleQuickStats: QuickStatsReply = {
  webProductive: '25:10',
  webUnproductive: '3:17',
  webUndefined: '10:04',
  webTotal: '38:31',
  appProductive: '22:02',
  appUnproductive: '5:31',
  appUndefined: '12:07',
  appTotal: '39:40',
};

export const sampleThumbnails: LatestScreenshotsReply['data'] = [];

const APPLICATIONS: [string, string, number][] = [
  ['Google Chrome', 'chrome.exe', 875178],
  ['Microsoft Outlook', 'OUTLOOK.EXE', 612044],
  ['Microsoft Excel', 'EXCEL.EXE', 498310],
  ['Microsoft Word', 'WINWORD.EXE', 401877],
  ['Slack', 'slack.exe', 322561],
  ['Visual Studio Code', 'Code.exe', 251090],
  ['Zoom Meetings', 'Zoom.exe', 198733],
  ['Safari', 'com.apple.Safari', 150412],
  ['Windows Explorer', 'explorer.exe', 112806],
  ['Adobe Acrobat Reader', 'AcroRd32.exe', 84215],
  ['Spotify', 'Spotify.exe', 61390],
  ['Microsoft Teams', 'Teams.exe', 40127],
  ['Notepad', 'notepad.exe', 25604],
  ['Calculator', 'com.apple.calculator', 13790],
];

export const sampleApplications: DashboardApplicationRow[] = [
  ...APPLICATIONS.map(([description, executable, seconds], i) => ({
    description,
    executable,
    seconds,
    duration: spacedDuration(seconds),
    id: i + 1,
    productivity: 0,
  })),
  {
    description: 'Other',
    executable: null,
    seconds: 220250,
    duration: spacedDuration(220250),
    id: 0,
    productivity: 0,
  },
];

const WEBSITES: [string, number][] = [
  ['mail.google.com', 109163],
  ['docs.google.com', 98544],
  ['www.linkedin.com', 87210],
  ['www.youtube.com', 76031],
  ['github.com', 65502],
  ['www.facebook.com', 54870],
  ['en.wikipedia.org', 47215],
  ['www.amazon.com', 39980],
  ['chrome://newtab', 33106],
  ['stackoverflow.com', 27452],
  ['www.bbc.co.uk', 21987],
  ['about:blank', 18240],
  ['www.espn.com', 14503],
  ['www.reddit.com', 11562],
];

export const sampleWebsites: DashboardWebsiteRow[] = [
  ...WEBSITES.map(([url, seconds], i) => ({
    url,
    seconds,
    duration: spacedDuration(seconds),
    id: i + 1,
    productivity: 0,
  })),
  { url: 'Other', seconds: 301222, duration: spacedDuration(301222), id: 0, productivity: 0 },
];

export const sampleCategories: DashboardCategoryRow[] = [
  { category: 'Banking', total: 388497 },
  { category: 'Books', total: 286740 },
  { category: 'Reference', total: 177741 },
  { category: 'Adult', total: 128870 },
  { category: 'Email', total: 122510 },
  { category: 'Games', total: 119422 },
  { category: 'News', total: 63435 },
  { category: 'Sports', total: 49035 },
  { category: 'Entertainment', total: 44277 },
  { category: 'Uncategorized', total: 216073 },
];

const USERS: [string, number][] = [
  ['Olivia', 868909],
  ['Liam', 801455],
  ['Emma', 742310],
  ['Noah', 655032],
  ['Ava', 590118],
  ['Lucas', 512876],
  ['Mia', 447301],
  ['Ethan', 389654],
  ['Sofia', 301227],
  ['Mateo', 254980],
  ['Amelia', 188406],
  ['Elijah', 132555],
  ['Harper', 87019],
  ['James', 45210],
  ['Chloe', 17967],
];

export const sampleUsers: UserProductivityRow[] = USERS.map(([user, total], i) => {
  // Only the second user has passive time.
  const idle = i === 1 ? 30000 : 0;
  const productive = Math.round(total * 0.62);
  const unproductive = Math.round(total * 0.17);
  return { user, productive, unproductive, idle, other: total - idle - productive - unproductive, total };
});

export const sampleGroups: DashboardGroupsReply = {
  totalActivity: 2775357,
  error: null,
  rows: (
    [
      ['Production', 'Group', '137', 103, 0, 103, 670, 360, 40, 20],
      ['Development', 'Group', '159', 0, 413, 413, 407, 6, 0, 4681],
      ['Purchasing', 'Group', '167', 641, 17, 658, 624, 34, 0, 590],
      ['Marketing', 'Group', '136', 0, 2579, 2579, 979, 0, 0, 1635],
      ['HRM', 'AdGroup', '80', 3824, 2983, 6807, 1363, 434, 10, 1518],
    ] as const
  ).map(([user, userType, userId, web, app, total, productive, unproductive, other, idle]) => ({
    user,
    userType,
    userId,
    web,
    app,
    total,
    productive,
    unproductive,
    other,
    idle,
  })),
};

/** "dd/MM/yyyy" of a UTC day. */
function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(day.getUTCDate()) + '/' + two(day.getUTCMonth() + 1) + '/' + day.getUTCFullYear();
}

const WEEKS = 48;
const DAY_MS = 86400000;
const FIRST_SUNDAY = Date.UTC(2017, 0, 1);

function weekly(first: number, peakAt: number, peak: number, base: number, swing: number, phase: number) {
  return Array.from({ length: WEEKS }, (_, i) =>
    i === 0 ? first : i === peakAt ? peak : Math.round(base + swing * Math.abs(Math.sin(i * phase))),
  );
}

/** 48 weeks of 2017, Sunday to Saturday, each label its first and (second line) its last day. */
export const sampleAggregate: AggregateReply = {
  dates: Array.from({ length: WEEKS }, (_, i) => {
    const start = FIRST_SUNDAY + i * 7 * DAY_MS;
    return dayText(new Date(start)) + '\n' + dayText(new Date(start + 6 * DAY_MS));
  }),
  data: [
    { productivity: 'productive', totals: weekly(17327, 30, 675690, 300000, 350000, 0.7) },
    { productivity: 'unproductive', totals: weekly(8495, -1, 0, 60000, 90000, 1.3) },
    { productivity: 'undefined', totals: weekly(878, -1, 0, 20000, 40000, 0.9) },
    { productivity: 'idle', totals: weekly(39649, 20, 498723, 200000, 250000, 0.5) },
  ],
};

/** A record of neither risk shape: the risk widget shows its no-data state under sign-up. */
export const sampleRisk = {
  items: [
    { name: 'Oliver', frequency: 4945 },
    { name: 'Isla', frequency: 980 },
  ],
  total: 5925,
};
