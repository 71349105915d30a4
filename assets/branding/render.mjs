// Renders the brand pictures from their SVG sources with headless Chromium (transparent background):
//   node assets/branding/render.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Sources and output paths are resolved from the script's own folder, so the command works from
 * any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const pictures = [
  { svg: 'logo_mark.svg', png: 'logo_mark.png', width: 512, height: 512 },
  { svg: 'wordmark.svg', png: 'wordmark.png', width: 480, height: 160 },
];

const browser = await chromium.launch({ executablePath: process.env.KIV_CHROMIUM || '/usr/bin/chromium' });
try {
  for (const { svg, png, width, height } of pictures) {
    // At scale factor 1 one CSS pixel is one image pixel, so the logo comes out exactly 512×512.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    // Only the first adjacent pair of whole-number width and height attributes is rewritten; a
    // source without such a pair keeps its own size and is cropped or padded by the clip below.
    const source = readFileSync(join(here, svg), 'utf8').replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    await page.screenshot({ path: join(here, png), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
  }
} finally {
  await browser.close();
}
