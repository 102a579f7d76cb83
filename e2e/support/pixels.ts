import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/**
 * The colour drawn at one CSS pixel of the page, as [red, green, blue]. The
 * screenshot of that one pixel is a PNG of one row of one pixel; no decoder is
 * at hand, and none is needed: its pixel data is the inflated IDAT after the
 * row's filter byte, which no filter changes for a lone first pixel.
 */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  let colourType = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      if (body.readUInt32BE(0) !== 1 || body.readUInt32BE(4) !== 1 || body[8] !== 8) {
        throw new Error('expected a one-pixel PNG of 8-bit channels');
      }
      colourType = body[9]!;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`PNG colour type ${colourType}`);
  const row = inflateSync(Buffer.concat(data));
  return [row[1]!, row[2]!, row[3]!];
}
