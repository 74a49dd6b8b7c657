/**
 * Holds the fixed colour and font tables that constantsService reads. A colour lookup may start
 * from a usage, which gives either a palette name or a suffix to add to the caller's name; the
 * resulting name is then matched exactly against the palette, and the entry's hex or rgb text is
 * the answer. The fonts are looked up by key in the same manner. The timeline shades stand apart
 * and are addressed by position, so their order carries meaning.
 */
export interface ColorEntry {
  readonly name: string;
  /**
   * Handed out exactly as written, letter case included, so changing '#ff433f' to capitals would
   * change what callers get.
   */
  readonly hex: string;
  /**
   * The same colour as `hex`, written by hand and not computed, so both must be edited together.
   * For '#6D5CAE', 6D is 109, 5C is 92 and AE is 174, hence 'rgb(109,92,174)'.
   */
  readonly rgb: string;
}

/**
 * Freezes each entry, because freezing the array alone would still leave the entries' fields
 * writable.
 */
const c = (name: string, hex: string, rgb: string): ColorEntry => Object.freeze({ name, hex, rgb });

/**
 * The palette, darkest to lightest within each series. The two light greys are named as the
 * master series' lightest shades so that the "Background" usage finds one and no name is borne twice.
 */
export const colorArray: readonly ColorEntry[] = Object.freeze([
  c('COLOR-MASTER-DARKEST', '#121212', 'rgb(18,18,18)'),
  c('COLOR-MASTER-DARKER', '#1A1A1A', 'rgb(26,26,26)'),
  c('COLOR-MASTER-DARK', '#2C2C2C', 'rgb(44,44,44)'),
  c('COLOR-MASTER', '#626262', 'rgb(98,98,98)'),
  c('COLOR-MASTER-LIGHT', '#E6E6E6', 'rgb(230,230,230)'),
  c('COLOR-MASTER-LIGHTER', '#F0F0F0', 'rgb(240,240,240)'),
  c('COLOR-MASTER-LIGHTEST', '#FAFAFA', 'rgb(250,250,250)'),
  c('COLOR-PRIMARY-DARKER', '#413768', 'rgb(65,55,104)'),
  c('COLOR-PRIMARY-DARK', '#584B8D', 'rgb(88,75,141)'),
  c('COLOR-PRIMARY', '#6D5CAE', 'rgb(109,92,174)'),
  c('COLOR-PRIMARY-LIGHT', '#8A7DBE', 'rgb(138,125,190)'),
  c('COLOR-PRIMARY-LIGHTER', '#E2DEEF', 'rgb(226,222,239)'),
  c('COLOR-COMPLETE-DARKER', '#2B6A94', 'rgb(43,106,148)'),
  c('COLOR-COMPLETE-DARK', '#3A8FC8', 'rgb(58,143,200)'),
  c('COLOR-COMPLETE', '#48B0F7', 'rgb(72,176,247)'),
  c('COLOR-COMPLETE-LIGHT', '#6DC0F9', 'rgb(109,192,249)'),
  c('COLOR-COMPLETE-LIGHTER', '#DAEFFD', 'rgb(218,239,253)'),
  c('COLOR-SUCCESS-DARKER', '#0A7C71', 'rgb(10,124,113)'),
  c('COLOR-SUCCESS-DARK', '#0DA899', 'rgb(13,168,153)'),
  c('COLOR-SUCCESS', '#10CFBD', 'rgb(16,207,189)'),
  c('COLOR-SUCCESS-LIGHT', '#40D9CA', 'rgb(64,217,202)'),
  c('COLOR-SUCCESS-LIGHTER', '#CFF5F2', 'rgb(207,245,242)'),
  c('COLOR-WARNING-DARKER', '#957D32', 'rgb(149,125,50)'),
  c('COLOR-WARNING-DARK', '#C9A843', 'rgb(201,168,67)'),
  c('COLOR-WARNING', '#F8D053', 'rgb(248,208,83)'),
  c('COLOR-WARNING-LIGHT', '#F9D975', 'rgb(249,217,117)'),
  c('COLOR-WARNING-LIGHTER', '#FEF6DD', 'rgb(254,246,221)'),
  c('COLOR-DANGER-DARKER', '#933432', 'rgb(147,52,50)'),
  c('COLOR-DANGER-DARK', '#C64643', 'rgb(198,70,67)'),
  c('COLOR-DANGER', '#F55753', 'rgb(245,87,83)'),
  c('COLOR-DANGER-LIGHT', '#F77975', 'rgb(247,121,117)'),
  c('COLOR-DANGER-LIGHTER', '#FDDDDD', 'rgb(253,221,221)'),
  c('QM-DANGER-BRIGHT', '#ff433f', 'rgb(255, 67, 63)'),
  c('COLOR-INFO-DARKER', '#232B31', 'rgb(35,43,49)'),
  c('COLOR-INFO-DARK', '#303A42', 'rgb(48,58,66)'),
  c('COLOR-INFO', '#3B4752', 'rgb(59,71,82)'),
  c('COLOR-INFO-LIGHT', '#626C75', 'rgb(98,108,117)'),
  c('COLOR-INFO-LIGHTER', '#D8DADC', 'rgb(216,218,220)'),
  c('COLOR-MENU-DARK', '#21252D', 'rgb(33,37,45)'),
  c('COLOR-MENU', '#2B303B', 'rgb(43,48,59)'),
  c('COLOR-MENU-LIGHT', '#788195', 'rgb(120,129,149)'),
  c('QM-STANDARD-WHITE', '#FFFFFF', 'rgb(255,255,255)'),
]);

/** A usage either names a palette colour or gives a shade suffix for the caller's base colour. */
export type ColorUsage = { readonly color: string } | { readonly suffix: string };

/**
 * Keys are matched exactly, spaces and full stops included. With 'Text color', 'COLOR-DANGER'
 * becomes 'COLOR-DANGER-DARK'; with 'Menu' the caller's base colour is ignored. A suffix helps
 * only where the palette has that shade: there is no 'COLOR-MENU-DARKER', so 'Notifications text'
 * finds nothing for 'COLOR-MENU'.
 */
export const colorUsages: Readonly<Record<string, ColorUsage>> = Object.freeze({
  'Menu Options': { color: 'COLOR-MASTER-DARKEST' },
  Menu: { color: 'COLOR-MASTER-DARKER' },
  'Text heading': { color: 'COLOR-MASTER-DARK' },
  'Default text': { color: 'COLOR-MASTER' },
  Dividers: { color: 'COLOR-MASTER-LIGHT' },
  'Cover page': { color: 'COLOR-MASTER-LIGHT' },
  Background: { color: 'COLOR-MASTER-LIGHTEST' },
  'Menu open color': { color: 'COLOR-MENU-DARK' },
  'Menu base color': { color: 'COLOR-MENU' },
  'Menu text/icon color': { color: 'COLOR-MENU-LIGHT' },
  'Notifications text': { suffix: '-DARKER' },
  'Text color': { suffix: '-DARK' },
  'Base color': { suffix: '' },
  'Button overlay': { suffix: '-LIGHT' },
  'Background opt.': { suffix: '-LIGHTER' },
});

export const fontFamilies: Readonly<Record<string, string>> = Object.freeze({
  body: 'Arial',
  heading: 'Segeo UI',
  other: 'MONTSERRAT',
});

/**
 * Pixel counts as text without a unit. `fontString` adds the 'px', so a unit written here would
 * appear twice.
 */
export const fontSizes: Readonly<Record<string, string>> = Object.freeze({
  xs: '12',
  sm: '14',
  md: '16',
  lg: '20',
  xl: '24',
});

/** Shades of a timeline bin by its usage level, 0 (no use) to 4 (the most use). */
export const TIMELINE_COLORS: readonly string[] = Object.freeze([
  'white',
  '#abd2fa',
  '#48b0f7',
  '#3d518c',
  '#091540',
]);
