/*
 * Compares colour ramps and shades with exact hex texts, and checks what refused input gives back
 * and reports. The refusal cases replace `console.error` with a silent spy, because the message is
 * the only sign of which check stopped the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { colorLuminance, interpolateColors } from './colors';

describe('interpolateColors', () => {
  // With 3 steps the middle colour lies at 0.5: 127.5 rounds to 128, which is 80 in hex. With 5
  // steps green falls by 25 each time: 200, 175, 150, 125, 100.
  it.each([
    ['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 2, ['#000000', '#ffffff']],
    ['rgb(0,0,0)', 'rgb(255,255,255)', 3, ['#000000', '#808080', '#ffffff']],
    ['rgb(10, 200, 30)', 'rgb(30, 100, 30)', 5, ['#0ac81e', '#0faf1e', '#14961e', '#197d1e', '#1e641e']],
  ])('%s to %s in %s steps', (c1, c2, steps, expected) => {
    expect(interpolateColors(c1, c2, steps)).toEqual(expected);
  });

  // "#fff" holds no decimal digits, so it is reported as missing although a text was passed.
  it.each([
    [undefined, 'rgb(1,2,3)', 2, 'Quenmara Error: Cannot interpolate colors due to missing color1.'],
    ['#fff', 'rgb(1,2,3)', 2, 'Quenmara Error: Cannot interpolate colors due to missing color1.'],
    ['rgb(1,2,3)', null, 2, 'Quenmara Error: Cannot interpolate colors due to missing color2.'],
    [
      'rgb(1,2,3)',
      'rgb(1,2,3)',
      1,
      'Quenmara Error: Cannot interpolate colors due to missing steps or steps less than 2.',
    ],
    [
      'rgb(1,2,3)',
      'rgb(1,2,3)',
      undefined,
      'Quenmara Error: Cannot interpolate colors due to missing steps or steps less than 2.',
    ],
  ])('refuses %o, %o, %o', (c1, c2, steps, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(interpolateColors(c1, c2, steps)).toEqual([]);
    expect(error).toHaveBeenCalledWith(message);
  });
});

describe('colorLuminance', () => {
  // For 0.2, 51 becomes 61.2 and is written 3d. For 2, 128 becomes 384 and is cut to 255.
  it.each([
    ['#336699', 0.2, '#3d7ab8'],
    ['#336699', -0.5, '#1a334d'],
    ['336699', undefined, '#336699'],
    ['#abc', 0, '#aabbcc'],
    ['#ABCDEF', 0, '#abcdef'],
    ['#808080', 2, '#ffffff'],
    ['#808080', -2, '#000000'],
  ])('%s with luminance %s gives %s', (hex, lum, expected) => {
    expect(colorLuminance(hex, lum)).toBe(expected);
  });

  // "xyz" has no hex digit left after filtering, so it ends like the empty text.
  it.each([undefined, '', 'xyz'])('gives no result for %o', (hex) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(colorLuminance(hex)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Quenmara Error: Cannot create color luminance due to missing hex value.',
    );
  });
});
