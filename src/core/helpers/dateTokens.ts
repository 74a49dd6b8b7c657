/**
 * The console writes date patterns in two token styles: the grid kit's ("MM/dd/yyyy hh:mm:ss tt",
 * the account's formats) and the older date library's ("MM/DD/YYYY hh:mm A"). Both are translated
 * here into Luxon tokens; everything that is not a known token becomes quoted literal text, so that
 * a stray letter never turns into one of Luxon's own tokens or macros.
 */
export type DateTokenStyle = 'grid' | 'moment';

const GRID_TOKENS: Readonly<Record<string, string>> = {
  yyyy: 'yyyy',
  yyy: 'yyyy',
  yy: 'yy',
  y: 'y',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  dddd: 'cccc',
  ddd: 'ccc',
  dd: 'dd',
  d: 'd',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  fff: 'SSS',
  tt: 'a',
};

const MOMENT_TOKENS: Readonly<Record<string, string>> = {
  YYYY: 'yyyy',
  YY: 'yy',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  DD: 'dd',
  D: 'd',
  dddd: 'cccc',
  ddd: 'ccc',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  A: 'a',
  a: 'a',
  ZZ: 'ZZZ',
  Z: 'ZZ',
};

/** Literal text for Luxon: quoted runs, a single quote written as two. */
function literal(text: string): string {
  return text
    .split("'")
    .map((part) => (part ? "'" + part + "'" : ''))
    .join("''");
}

/** Longest known token at the start of a run of one repeated letter. */
function splitRun(run: string, table: Readonly<Record<string, string>>): string {
  let out = '';
  let rest = run;
  while (rest) {
    let size = rest.length;
    while (size > 0 && table[rest.slice(0, size)] === undefined) size--;
    if (size === 0) {
      out += literal(rest);
      break;
    }
    out += table[rest.slice(0, size)];
    rest = rest.slice(size);
  }
  return out;
}

/**
 * The Luxon format of a pattern in one of the two styles. Quoted text ('...' in the grid style,
 * [...] in the other) stays literal.
 */
export function toLuxonFormat(pattern: string, style: DateTokenStyle = 'grid'): string {
  if (typeof pattern !== 'string') return '';
  const table = style === 'moment' ? MOMENT_TOKENS : GRID_TOKENS;
  let out = '';
  let text = '';
  const flush = (): void => {
    if (text) out += literal(text);
    text = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    const close = style === 'moment' ? (c === '[' ? ']' : '') : c === "'" || c === '"' ? c : '';
    if (close) {
      const end = pattern.indexOf(close, i + 1);
      const stop = end === -1 ? pattern.length : end;
      text += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      const run = pattern.slice(i, j);
      if (Object.keys(table).some((token) => token[0] === c)) {
        flush();
        out += splitRun(run, table);
      } else {
        text += run;
      }
      i = j;
      continue;
    }
    text += c;
    i++;
  }
  flush();
  return out;
}
