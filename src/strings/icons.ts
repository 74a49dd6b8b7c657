/*
 * Turns icon names, or the icon classes in a class list, into inline SVG markup. ICONS holds the
 * path data of each drawing, and ICON_CLASSES maps class names onto those icons. A class list goes
 * through iconOfClasses to a name, then through iconSvg to text, which classIcon places inside an
 * `i` element; iconHtml wraps the same text for templates. Nothing here keeps state, so equal
 * arguments give equal markup.
 */
import { htmlEscape } from './htmlEscape';
import { trustFixedMarkup, type TrustedHtml } from './trustedHtml';
import { PASSWORD_ICONS } from './passwordIcons';

/**
 * The console's one icon set: line icons on a 24 px grid, drawn with the current text colour. The
 * shell and the kit draw them with `QmIcon` (frame/kit/icons); markup built as text (grid cells,
 * tooltips) gets the same drawing from `iconSvg` or `classIcon` below.
 */
export const ICONS = {
  dashboard: ['M3 3h7v9H3z', 'M14 3h7v5h-7z', 'M14 12h7v9h-7z', 'M3 16h7v5H3z'],
  realtime: ['M22 12h-4l-3 9L9 3l-3 9H2'],
  reports: ['M3 21h18', 'M6 17v-6', 'M11 17V5', 'M16 17v-3', 'M21 17V9'],
  screenshots: ['M3 5h18v14H3z', 'M8.5 10.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z', 'M21 15l-5-5L5 19'],
  videos: ['M2 6h14v12H2z', 'M16 10l6-4v12l-6-4'],
  blocking: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M4.9 4.9l14.2 14.2'],
  alarms: ['M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9', 'M13.7 21a2 2 0 0 1-3.4 0'],
  settings: [
    'M4 21v-7',
    'M4 10V3',
    'M12 21v-9',
    'M12 8V3',
    'M20 21v-5',
    'M20 12V3',
    'M1 14h6',
    'M9 8h6',
    'M17 16h6',
  ],
  account: ['M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2', 'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z'],
  help: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3', 'M12 17h.01'],
  logout: ['M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4', 'M16 17l5-5-5-5', 'M21 12H9'],
  pin: ['M9 3h6', 'M10 3v6l-3 4h10l-3-4V3', 'M12 13v8'],
  menu: ['M3 6h18', 'M3 12h18', 'M3 18h18'],
  download: ['M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4', 'M7 10l5 5 5-5', 'M12 15V3'],
  users: [
    'M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2',
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
    'M23 21v-2a4 4 0 0 0-3-3.9',
    'M16 3.1a4 4 0 0 1 0 7.8',
  ],
  chevronDown: ['M6 9l6 6 6-6'],
  chevronRight: ['M9 18l6-6-6-6'],
  chevronLeft: ['M15 18l-6-6 6-6'],
  inbox: [
    'M22 12h-6l-2 3h-4l-2-3H2',
    'M5.5 5.1L2 12v6a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-6l-3.5-6.9A2 2 0 0 0 16.8 4H7.2a2 2 0 0 0-1.7 1.1z',
  ],
  close: ['M18 6L6 18', 'M6 6l12 12'],
  external: ['M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6', 'M15 3h6v6', 'M10 14L21 3'],
  phone: ['M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z', 'M12 18h.01'],
  star: ['M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8-6.2-3.2-6.2 3.2L7 14.2 2 9.3l6.9-1z'],
  ticket: ['M4 7h16v4a2 2 0 0 0 0 4v4H4v-4a2 2 0 0 0 0-4z', 'M10 7v12'],
  book: ['M4 19.5A2.5 2.5 0 0 1 6.5 17H20', 'M6.5 2H20v20H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2z'],
  check: ['M20 6L9 17l-5-5'],

  info: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M12 16v-4', 'M12 8h.01'],
  checkCircle: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M8 12.5l2.8 2.8L16.5 9.5'],
  timesCircle: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M15 9l-6 6', 'M9 9l6 6'],
  ban: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M4.9 4.9l14.2 14.2'],
  user: ['M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2', 'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z'],
  desktop: ['M3 4h18v12H3z', 'M8 20h8', 'M12 16v4'],
  desktops: ['M2 9h13v9H2z', 'M6 22h5', 'M8.5 18v4', 'M6 9V5h16v9h-7'],
  mixedGroup: [
    'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M2 21v-1.5A4.5 4.5 0 0 1 6.5 15H10',
    'M13 11h9v7h-9z',
    'M15.5 21h4',
    'M17.5 18v3',
  ],
  directoryUsers: [
    'M9 2h6v5H9z',
    'M12 7v3',
    'M5 13v-3h14v3',
    'M5 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M19 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M1.5 22a3.5 3.5 0 0 1 7 0',
    'M15.5 22a3.5 3.5 0 0 1 7 0',
  ],
  directoryComputers: [
    'M9 2h6v5H9z',
    'M12 7v3',
    'M5 13v-3h14v3',
    'M1 13h8v6H1z',
    'M15 13h8v6h-8z',
    'M3 22h4',
    'M17 22h4',
  ],
  directoryMixed: [
    'M9 2h6v5H9z',
    'M12 7v3',
    'M5 13v-3h14v3',
    'M5 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M1.5 22a3.5 3.5 0 0 1 7 0',
    'M15 13h8v6h-8z',
    'M17 22h4',
  ],
  bell: ['M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9', 'M13.7 21a2 2 0 0 1-3.4 0'],
  envelope: ['M3 5h18v14H3z', 'M3 6l9 7 9-7'],
  speech: ['M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z'],
  ...PASSWORD_ICONS,
  usb: [
    'M10 2h4v4h-4z',
    'M12 6v12',
    'M12 14l4-2.5V9',
    'M15 7h2v2h-2z',
    'M12 11L8 8.5V7',
    'M8 7a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
    'M12 22a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ],
  ellipsis: [
    'M5 13a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
    'M12 13a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
    'M19 13a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  ],
  camera: [
    'M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z',
    'M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  ],
  safeSearch: ['M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z', 'M9 12l2 2 4-4'],
  apple: [
    'M12 7.5c-1.6-1.2-4.3-1.2-5.8.4C4.4 9.8 4.6 13.4 6 16c1 1.9 2.5 4 3.9 4 1 0 1.4-.6 2.1-.6s1.1.6 2.1.6c1.4 0 2.9-2.1 3.9-4-1.6-.9-2.5-2.4-2.5-4.1 0-1.5.8-2.8 2-3.6-1.5-1.6-3.9-1.9-5.5-.8z',
    'M12 7.5c0-2.2 1.4-4 3.2-4.5',
  ],
  chrome: [
    'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z',
    'M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
    'M21.2 8H12',
    'M3.9 6.1L8.5 14',
    'M10.9 21.9L15.5 14',
  ],
  windows: ['M3 5.5l7.5-1v7H3z', 'M13 4.2l8-1.2v8.5h-8z', 'M3 13.5h7.5v7l-7.5-1z', 'M13 13.5h8V21l-8-1.2z'],
  globe: [
    'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z',
    'M2 12h20',
    'M12 2a15 15 0 0 1 4 10 15 15 0 0 1-4 10 15 15 0 0 1-4-10 15 15 0 0 1 4-10z',
  ],
  refresh: ['M23 4v6h-6', 'M1 20v-6h6', 'M3.5 9a9 9 0 0 1 14.9-3.4L23 10', 'M1 14l4.6 4.4A9 9 0 0 0 20.5 15'],
  trash: ['M3 6h18', 'M8 6V4h8v2', 'M19 6l-1 14H6L5 6', 'M10 11v6', 'M14 11v6'],
  pencil: ['M17 3l4 4L8 20H4v-4z', 'M14 6l4 4'],
  copy: ['M9 9h12v12H9z', 'M5 15H3V3h12v2'],

  // The classification cards and filters.
  laptop: ['M4 5h16v10H4z', 'M2 19h20', 'M4 15l-2 4', 'M20 15l2 4'],
  laptopSleep: ['M4 5h16v10H4z', 'M2 19h20', 'M4 15l-2 4', 'M20 15l2 4', 'M10 8h4l-4 4h4'],
  bolt: ['M13 2L4 14h7l-1 8 9-12h-7z'],
  briefcase: ['M3 7h18v13H3z', 'M8 7V4h8v3', 'M3 13h18'],
  /** Bars falling from left to right: a list ordered from high to low. */
  sortDown: ['M3 6h18', 'M3 12h12', 'M3 18h6'],
  hourglass: ['M6 2h12', 'M6 22h12', 'M7 2v4l5 6-5 6v4', 'M17 2v4l-5 6 5 6v4'],
  tiles: ['M3 3h8v8H3z', 'M13 3h8v8h-8z', 'M3 13h8v8H3z', 'M13 13h8v8h-8z'],
  clock: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M12 6v6l4 2'],
  calendar: ['M3 5h18v16H3z', 'M16 3v4', 'M8 3v4', 'M3 10h18'],
  search: ['M11 19a8 8 0 1 0 0-16 8 8 0 0 0 0 16z', 'M21 21l-4.35-4.35'],
  plus: ['M12 5v14', 'M5 12h14'],
  minus: ['M5 12h14'],

  // The screenshot viewer's controls.
  play: ['M7 4l13 8-13 8z'],
  pause: ['M6 4h4v16H6z', 'M14 4h4v16h-4z'],
  stop: ['M6 6h12v12H6z'],
  expand: ['M15 3h6v6', 'M9 21H3v-6', 'M21 3l-7 7', 'M3 21l7-7'],
  compress: ['M4 14h6v6', 'M20 10h-6V4', 'M14 10l7-7', 'M3 21l7-7'],
  list: ['M8 6h13', 'M8 12h13', 'M8 18h13', 'M3 6h.01', 'M3 12h.01', 'M3 18h.01'],
  chevronUp: ['M18 15l-6-6-6 6'],
  cog: [
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14z',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
    'M4.9 4.9L7 7',
    'M17 17l2.1 2.1',
    'M4.9 19.1L7 17',
    'M17 7l2.1-2.1',
  ],
  // The report header's and the export menu's buttons.
  printer: [
    'M6 9V2h12v7',
    'M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2',
    'M6 14h12v8H6z',
  ],
  google: ['M20.5 12a8.5 8.5 0 1 1-2.5-6', 'M20.5 12H12'],
  warning: [
    'M10.3 3.9L1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z',
    'M12 9v4',
    'M12 17h.01',
  ],
} as const;

/**
 * Taken from the keys of ICONS, so a new drawing extends the type by itself, and a misspelt icon
 * in ICON_CLASSES fails to compile. The keys spread in from PASSWORD_ICONS count too: `eye` and
 * `eyeSlash`, which the class table uses, come from there. Renaming a key therefore breaks its
 * typed users at compile time, but not names that arrive as plain strings.
 */
export type IconName = keyof typeof ICONS;

/**
 * The icon classes that the console's tables of icons name (an icon font's names), and the icon of
 * this set each one draws. Size and colour classes beside them ("fa-2x", "text-success") keep their
 * meaning: the drawing is 1 em wide and in the text colour.
 */
export const ICON_CLASSES: Readonly<Record<string, IconName>> = {
  'fa-info-circle': 'info',
  'fa-check-circle': 'checkCircle',
  'fa-times-circle': 'timesCircle',
  'fa-question-circle': 'help',
  'fa-user': 'user',
  'fa-users': 'users',
  'fa-desktop': 'desktop',
  'icon-qm-desktops': 'desktops',
  'icon-qm-group-quenmara': 'users',
  'icon-qm-group-quenmara-computer': 'desktops',
  'icon-qm-group-quenmara-both': 'mixedGroup',
  'icon-qm-group-active-directory': 'directoryUsers',
  'icon-qm-group-active-directory-computer': 'directoryComputers',
  'icon-qm-group-active-directory-both': 'directoryMixed',
  'fa-bell': 'bell',
  'fa-eye': 'eye',
  'icon-qm-eye': 'eye',
  'icon-qm-eye-slash': 'eyeSlash',
  'fa-usb': 'usb',
  'icon-qm-safe-search': 'safeSearch',
  'fa-ellipsis-h': 'ellipsis',
  'icon-qm-screenshot': 'screenshots',
  'icon-qm-multiple-screenshots-camera': 'camera',
  'pg-video': 'videos',
  'fa-apple': 'apple',
  'fa-chrome': 'chrome',
  'fa-windows': 'windows',
  'fa-globe': 'globe',
  'fa-refresh': 'refresh',
  'fa-times': 'close',
  'fa-chevron-down': 'chevronDown',
  'fa-chevron-right': 'chevronRight',
  'fa-trash': 'trash',
  'fa-pencil': 'pencil',
  'fa-copy': 'copy',
  'fa-external-link': 'external',
};

/** The icon a class list names, if it names one. */
export function iconOfClasses(classes: unknown): IconName | undefined {
  // The parameter is `unknown` so that a value from loosely typed data can be passed without a
  // check. Anything but a string, undefined included, counts as naming no icon.
  if (typeof classes !== 'string') return undefined;
  // Goes from left to right and the first class with an icon wins, so 'fa-bell fa-user' gives
  // `bell`. In 'fa fa-2x fa-check-circle text-success' the first two names are not in the table
  // and are passed over, and the third gives `checkCircle`. Leading or trailing blanks only
  // produce empty pieces, which match nothing.
  for (const name of classes.split(/\s+/)) {
    // Whole names are compared, so 'icon-qm-group-quenmara-both' is not taken for the shorter
    // 'icon-qm-group-quenmara'. The own-property check matters because a class called
    // 'constructor' would otherwise find an inherited function and return it as an icon name.
    if (Object.prototype.hasOwnProperty.call(ICON_CLASSES, name)) return ICON_CLASSES[name];
  }
  // classIcon depends on undefined here to leave its element empty; a default icon would appear on
  // every `i` that has only size or colour classes.
  return undefined;
}

/** The markup of an icon, 1 em square (or `size` pixels), hidden from assistive technology. */
export function iconSvg(name: IconName, size?: number): string {
  // The type rules out unknown names, but a name cast from other data may have no entry. The empty
  // list then gives an `svg` without paths, which still takes up its space, where mapping over
  // undefined would throw.
  const paths = ICONS[name] ?? [];
  // Compares with undefined and not for truth, so only a left-out size means '1em', which follows
  // the font size of the surrounding text. A given 24 becomes '24', and SVG reads a number without
  // a unit as pixels.
  const box = size === undefined ? '1em' : String(size);
  // The viewBox stays 24 by 24 whatever the size, so the paths scale with the box and so does the
  // line: the stroke of 2 units is 2 pixels wide at size 24 and 4 at size 48. The path data goes
  // in unescaped, which holds only while it comes from the constants above. splitIcons in
  // iconTestHelpers matches the opening `svg class="qm-icon"` and the exact form of each `path`
  // element, so a change to either must be made there as well.
  return (
    `<svg class="qm-icon" width="${box}" height="${box}" viewBox="0 0 24 24" fill="none" stroke="currentColor" ` +
    'stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">' +
    paths.map((d) => `<path d="${d}"/>`).join('') +
    '</svg>'
  );
}

/** The same icon as trusted markup, for `html\`...\`` templates and grid cells. */
export function iconHtml(name: IconName, size?: number): TrustedHtml {
  // The wrapper decides how the markup is treated later: `html` and joinHtml escape a plain
  // string, so the bare result of iconSvg would show up as visible tags. Wrapping fits here
  // because the text is built from the icon constants and a number, with no outside text in it.
  return trustFixedMarkup(iconSvg(name, size));
}

/**
 * An `i` element with the given classes (and attributes, already escaped), drawing the icon its
 * classes name; an empty `i` when they name none.
 */
export function classIcon(classes: string, attributes = ''): string {
  // Looks up the class list as given, before any escaping, since the table holds plain class
  // names.
  const icon = iconOfClasses(classes);
  // Only the classes are escaped here; `attributes` is inserted as it stands and has to bring its
  // own leading space. With 'fa fa-lg fa-bell' and ' title="Alarm"' the tag becomes `<i class="fa
  // fa-lg fa-bell" title="Alarm">`, followed by the bell's `svg`. All the classes stay on the
  // element, including the one that chose the icon, so style rules for them still apply. The
  // result is a plain string, which `html` would escape if it were inserted there unwrapped.
  return `<i class="${htmlEscape(classes)}"${attributes}>${icon ? iconSvg(icon) : ''}</i>`;
}
