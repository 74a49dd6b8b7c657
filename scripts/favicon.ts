import { readFileSync, writeFileSync } from 'node:fs';
import { launchChromium } from './consoleStack';

/**
 * `npx tsx scripts/favicon.ts`: draws scripts/favicon.svg (the product mark) at 16, 32 and 48 px in
 * headless Chromium and writes them as PNG images into public/favicon.ico, the tab's icon (and the
 * file the login page's reachability probe asks for).
 */
const SIZES = [16, 32, 48];

/** An ICO file holding PNG images: a 6-byte header, a 16-byte entry per image, then the images. */
export function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

async function main(): Promise<void> {
  const svg = readFileSync('scripts/favicon.svg', 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const images: { size: number; png: Buffer }[] = [];
    for (const size of SIZES) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      images.push({ size, png: await page.screenshot({ omitBackground: true }) });
    }
    writeFileSync('public/favicon.ico', icoOf(images));
    console.log('public/favicon.ico: ' + SIZES.join(', ') + ' px');
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('favicon.ts')) await main();
