// Renders the app icon, the adaptive icon's layers, the splash image and the notification icon from
// assets/source/logo.svg
// with the browser the e2e tests use. Run with `node scripts/make-icons.mjs` when the logo changes;
// the PNGs are committed, because the native project generator reads PNG, not SVG.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const logo = readFileSync(`${root}assets/source/logo.svg`, 'utf8');
// The glyph alone (box and arrow), without the orange tile, for the layers Android lays on its own shape.
const glyph = logo.replace(/<rect[^>]*\/>/, '');

// The glyph's own bounds (its strokes included), as a square: the notification icon fills it.
const glyphBox = '68 67 385 385';

const size = 1024;
// Android shows only the middle 66 % of an adaptive icon's layers, cropped to the launcher's shape.
const adaptiveScale = 0.8;

/** An SVG document drawn centred on a square of `side`, scaled by `scale`, on `background`. */
function page(svg, scale, background, side = size) {
  const inner = Math.round(side * scale);
  const body = svg.replace(/width="512" height="512"/, `width="${inner}" height="${inner}"`);
  return `<!doctype html><html><body style="margin:0;width:${side}px;height:${side}px;display:flex;
    align-items:center;justify-content:center;background:${background}">${body}</body></html>`;
}

const outputs = [
  // The legacy launcher icon, also the splash image: the whole tile.
  { file: 'assets/icon.png', html: page(logo, 1, 'transparent') },
  // Adaptive icon: the white glyph over the brand colour (backgroundColor in app.config.ts); the
  // themed icon of Android 13 uses the same layer, tinted by the launcher.
  { file: 'assets/adaptive-icon.png', html: page(glyph, adaptiveScale, 'transparent') },
  // Notifications: the white glyph alone, filling its square (Android keeps only the outline of a
  // notification's small icon, and scales it to 24 dp in each density).
  {
    file: 'assets/notification-icon.png',
    html: page(glyph.replace(/viewBox="[^"]*"/, `viewBox="${glyphBox}"`), 1, 'transparent', 192),
    side: 192,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const tab = await browser.newPage({ viewport: { width: size, height: size } });
  for (const { file, html, side = size } of outputs) {
    await tab.setViewportSize({ width: side, height: side });
    await tab.setContent(html);
    writeFileSync(`${root}${file}`, await tab.screenshot({ omitBackground: true }));
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
