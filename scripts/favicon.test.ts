// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the tab icon (public/favicon.ico)', () => {
  it('holds the product mark as PNG images of 16, 32 and 48 px', () => {
    const ico = readFileSync('public/favicon.ico');
    // An icon file starts with a reserved zero, then type 1 (2 would mean a cursor).
    expect(ico.readUInt16LE(0)).toBe(0);
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    const sizes: number[] = [];
    for (let i = 0; i < count; i++) {
      // The 16-byte entries follow the 6-byte header, so the third image's entry starts at byte
      // 38.
      const entry = 6 + 16 * i;
      const length = ico.readUInt32LE(entry + 8);
      const png = ico.subarray(ico.readUInt32LE(entry + 12), ico.readUInt32LE(entry + 12) + length);
      // These eight bytes open every PNG, so a wrong image offset in the entry fails here.
      expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      // The PNG header's width and height agree with the entry.
      expect(png.readUInt32BE(16)).toBe(ico.readUInt8(entry));
      expect(png.readUInt32BE(20)).toBe(ico.readUInt8(entry + 1));
      sizes.push(png.readUInt32BE(16));
    }
    // Order counts, and a file with no images, which skips the loop's checks, fails here.
    expect(sizes).toEqual([16, 32, 48]);
  });
});
