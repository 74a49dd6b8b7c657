/** One Download / Save to Google pair of the Export menu: the range and mode it exports. */
export interface ExportPair {
  range: string;
  /** The export mode; read when the pair is chosen (the Top Users grouping can change). */
  mode?: () => string | undefined;
  /** Usage events of a click on "Download" and on "Save to Google". */
  downloadEvent?: string;
  googleEvent?: string;
}

/** A named entry opens a submenu with its pair; an entry without a label shows its pair directly. */
export interface ExportEntry {
  label?: string;
  pair: ExportPair;
}

export interface ExportMenuContext {
  routeName: string;
  /** The Top Users page's grouping: "users", "computers" or "groups". */
  groupBy: () => unknown;
}

const fixed = (mode: string) => () => mode;

function named(label: string, range: string, mode: string, events?: [string, string]): ExportEntry {
  return {
    label,
    pair: { range, mode: fixed(mode), downloadEvent: events?.[0], googleEvent: events?.[1] },
  };
}

function allPagesEvents(routeName: string): [string, string] {
  if (routeName === 'app.screenshots.history') return ['ss-history-all-d', 'ss-history-all-g'];
  if (routeName === 'app.reports.activitylog') return ['activity-all-d', 'activity-all-g'];
  return ['alarmL-all-d', 'alarmL-all-g'];
}

/** The Export menu of a report, by its report id. */
export function exportEntries(reportId: string, context: ExportMenuContext): ExportEntry[] {
  switch (reportId) {
    case 'topwebsites':
      return [
        named('Websites only', 'all', 'only', ['tw-w-d', 'tw-w-g']),
        named('Websites and Titles', 'all', 'titles'),
        named('Websites and Subpages', 'all', 'subpages'),
        named('Websites and Users', 'all', 'users'),
      ];
    case 'topapplications':
      return [
        named('Applications only', 'all', 'only', ['ta-a-d', 'ta-a-g']),
        named('Applications and Titles', 'all', 'titles'),
        named('Applications and Users', 'all', 'users'),
      ];
    case 'workinghours':
      return [{ pair: { range: 'all', downloadEvent: 'tu-d', googleEvent: 'tu-g' } }];
    case 'topusers':
    case 'topgroups':
      return [
        {
          pair: {
            range: 'all',
            mode: () => {
              const g = context.groupBy();
              return typeof g === 'string' && g !== '' ? g : undefined;
            },
            downloadEvent: 'tu-d',
            googleEvent: 'tu-g',
          },
        },
      ];
    case 'storage':
      return [
        {
          pair: {
            range: 'Last_7_Days',
            mode: fixed('computers'),
            downloadEvent: 'tu-d',
            googleEvent: 'tu-g',
          },
        },
      ];
    case 'activitylog':
    case 'alarmlog':
    case 'auditlog':
    case 'screenshots':
    case 'video': {
      const [d, g] = allPagesEvents(context.routeName);
      return [
        { label: 'Current Page', pair: { range: 'current' } },
        { label: 'All Pages', pair: { range: 'all', downloadEvent: d, googleEvent: g } },
      ];
    }
    default:
      return [];
  }
}
