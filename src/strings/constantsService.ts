/*
 * Answers colour and font requests from the tables in colorTable, either through direct methods or
 * through `get`, which picks the operation by name. Arguments are checked at run time because
 * `get` passes them on untyped. Unknown colours give undefined, whereas unknown fonts and sizes
 * fall back to a default.
 */
import { colorArray, colorUsages, fontFamilies, fontSizes, type ColorEntry } from './colorTable';

export { TIMELINE_COLORS, type ColorEntry } from './colorTable';

export type ColorFormat = 'hex' | 'rgb';

/**
 * Reads only a table's own keys, so 'toString' or a non-string key gives undefined and not
 * something inherited.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

function color(name: unknown, format?: unknown, usage?: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  let wanted = name;
  const rule = own(colorUsages, usage);
  // A usage with `color` discards the caller's name; one with `suffix` extends it, as in
  // 'COLOR-DANGER' + '-LIGHT'.
  if (rule) wanted = 'color' in rule ? rule.color : name + rule.suffix;
  const entry = colorArray.find((e) => e.name === wanted);
  if (!entry) return undefined;
  // Any format other than 'rgb', a missing one included, means hex.
  return format === 'rgb' ? entry.rgb : entry.hex;
}

function font(type?: unknown): string {
  return own(fontFamilies, type) ?? 'Arial';
}

function fontSize(size?: unknown): string | number {
  const named = own(fontSizes, size);
  if (named !== undefined) return named;
  // Zero, NaN and the infinities fail this test and fall through to '16'.
  if (typeof size === 'number' && size !== 0 && Number.isFinite(size)) return size;
  return '16';
}

function fontString(type?: unknown, size?: unknown): string {
  return `${fontSize(size)}px ${font(type)}`;
}

const operations = { color, font, fontSize, fontString } as const;

function get(name: 'colorArray'): readonly ColorEntry[];
function get(name: 'color', colorName: string, format?: ColorFormat, usage?: string): string | undefined;
function get(name: 'font', type?: string): string;
function get(name: 'fontSize', size?: string | number): string | number;
function get(name: 'fontString', type?: string, size?: string | number): string;
/**
 * Must stay below the specific overloads: TypeScript takes the first that fits, and this one fits
 * every name and gives only `unknown`.
 */
function get(name: string, ...args: unknown[]): unknown;
function get(name: string, ...args: unknown[]): unknown {
  if (name === 'colorArray') return colorArray;
  const op = own<(...a: unknown[]) => unknown>(operations, name);
  return op ? op(...args) : undefined;
}

/** Colours and fonts for code that draws (charts, widgets). Read-only. */
export const constantsService = {
  get,
  colorArray,
  color: color as (name: string, format?: ColorFormat, usage?: string) => string | undefined,
  font: font as (type?: string) => string,
  fontSize: fontSize as (size?: string | number) => string | number,
  fontString: fontString as (type?: string, size?: string | number) => string,
};
