/*
 * Computes colour ramps and lighter or darker shades as "#rrggbb" text. Both exported functions
 * accept unknown values, check them first and report bad input through `quenmaraError`; a ramp
 * then comes back empty and a shade undefined. Good input ends in `hex2`, which turns each channel
 * into two hex digits.
 */
import { quenmaraError } from '@/quenmaraError';

/**
 * Limits the channel to 0..255, so callers may overshoot; the padding keeps 10 as "0a" rather than
 * "a".
 */
function hex2(n: number): string {
  return Math.round(Math.min(Math.max(0, n), 255))
    .toString(16)
    .padStart(2, '0');
}

/** Red, green and blue of an "rgb(r, g, b)" text: its first three runs of decimal digits. */
function rgb(color: unknown): number[] | null {
  if (typeof color !== 'string') return null;
  const parts = color.match(/\d+/g);
  return parts && parts.length >= 3 ? parts.slice(0, 3).map(Number) : null;
}

/** `steps` colours from colour 1 to colour 2 (both included), as "#rrggbb". */
export function interpolateColors(color1: unknown, color2: unknown, steps: unknown): string[] {
  const from = rgb(color1);
  if (!from) {
    quenmaraError('Cannot interpolate colors due to missing color1.');
    return [];
  }
  const to = rgb(color2);
  if (!to) {
    quenmaraError('Cannot interpolate colors due to missing color2.');
    return [];
  }
  // At least 2 steps also keeps `count - 1` below from being zero.
  if (typeof steps !== 'number' || !Number.isFinite(steps) || steps < 2) {
    quenmaraError('Cannot interpolate colors due to missing steps or steps less than 2.');
    return [];
  }
  const count = Math.floor(steps);
  const colors: string[] = [];
  for (let k = 0; k < count; k++) {
    const f = k / (count - 1);
    colors.push('#' + from.map((c, i) => hex2(c + f * (to[i] - c))).join(''));
  }
  return colors;
}

/** A colour made lighter (luminance > 0) or darker (< 0): #336699 with 0.2 gives #3d7ab8. */
export function colorLuminance(hex: unknown, luminance: unknown = 0): string | undefined {
  let digits = typeof hex === 'string' ? hex.replace(/[^0-9a-f]/gi, '') : '';
  if (digits.length < 3) {
    quenmaraError('Cannot create color luminance due to missing hex value.');
    return undefined;
  }
  // Three to five digits are read as the short form: "abc" becomes "aabbcc", and a fourth or fifth
  // digit is dropped.
  if (digits.length < 6) digits = digits[0] + digits[0] + digits[1] + digits[1] + digits[2] + digits[2];
  const lum = typeof luminance === 'number' && Number.isFinite(luminance) ? luminance : 0;
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const n = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    // The change is relative to the channel, so a 0 stays 0 at whatever luminance.
    out += hex2(n + n * lum);
  }
  return out.toLowerCase();
}
