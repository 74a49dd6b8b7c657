/*
 * Keeps the stylesheet's colours in step with the palette in `constantsService`. It reads the CSS
 * as text, picks out the custom properties and recomputes each tint and shade from its base
 * colour.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { constantsService } from '@/strings/constantsService';

/**
 * The path is relative, so the tests must be started from the project root.
 */
const theme = readFileSync('src/styles/theme.css', 'utf8');

/** Element Plus's mix of two colours: `weight` of the first. */
function mix(a: string, b: string, weight: number): string {
  // Offsets 1, 3 and 5 skip the `#`, so both colours must be written as `#rrggbb`.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return (
    '#' +
    x
      .map((c, i) =>
        Math.round(c * weight + (y[i] ?? 0) * (1 - weight))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function variable(name: string): string | undefined {
  // The colon straight after the name keeps `el-color-primary` from matching
  // `el-color-primary-light-3`.
  return new RegExp(`--${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(theme)?.[1]?.toLowerCase();
}

describe('the theme stylesheet', () => {
  it.each([
    ['el-color-primary', 'COLOR-PRIMARY'],
    ['el-color-success', 'COLOR-SUCCESS-DARK'],
    ['el-color-warning', 'COLOR-WARNING-DARK'],
    ['el-color-danger', 'COLOR-DANGER'],
    ['el-color-error', 'COLOR-DANGER'],
    ['el-color-info', 'COLOR-INFO'],
    ['qm-color-complete', 'COLOR-COMPLETE'],
  ])('gives %s the palette colour %s, and its steps the toolkit mixes of it', (name, palette) => {
    const base = constantsService.color(palette)?.toLowerCase() ?? 'missing';
    expect(variable(name)).toBe(base);
    for (const step of [3, 5, 7, 8, 9]) {
      const value = variable(`${name}-light-${step}`);
      // Step 3 means 30% white, so a channel of 100 becomes 147 (146.5 rounded). Only names
      // outside `el-` may leave a light step out.
      if (value !== undefined || name.startsWith('el-')) expect(value).toBe(mix('#ffffff', base, step / 10));
    }
    expect(variable(`${name}-dark-2`)).toBe(mix('#000000', base, 0.2));
  });
});
