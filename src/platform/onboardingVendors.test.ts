/*
 * Checks that the two vendor address builders give an https address or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { adConversionImageAddress } from './adConversionPixel';
import { tutorialVideoAddress } from './tutorialVideo';

describe('the welcome dialog vendors', () => {
  it.each([
    ['a1B2_c-3', 'player.example', 'https://player.example/embed/a1B2_c-3'],
    ['a1B2', 'https://player.example/', 'https://player.example/embed/a1B2'],
    ['a1B2', 'http://player.example', ''],
    ['a1B2', '', ''],
    ['', 'player.example', ''],
    ['"><script>', 'player.example', ''],
  ])('video %j on %j → %j', (id, host, address) => {
    expect(tutorialVideoAddress(id, host)).toBe(address);
  });

  it.each([
    ['https://ads.example/conv?id=1', 'https://ads.example/conv?id=1'],
    ['http://ads.example/conv', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('conversion image %j → %j', (setting, address) => {
    expect(adConversionImageAddress(setting)).toBe(address);
  });
});
