// Renders the app's pictures from their SVG sources in scripts/images/svg/ to PNGs at 1×, 2× and
// 3× under src/assets/images/ (`name.png`, `name@2x.png`, `name@3x.png`), with Debian's Chromium.
// Run `node scripts/images/renderImages.mjs [name …]` after changing a drawing; commit both.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'svg');
const targetDir = join(here, '..', '..', 'src', 'assets', 'images');
const SCALES = [1, 2, 3];

/** The drawing's size in points, from its width and height attributes. */
export function svgSize(svg) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(width > 0) || !(height > 0)) throw new Error('An SVG source needs width and height.');
  return { width, height };
}

const outputName = (name, scale) => (scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);

async function render(browser, file) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const { width, height } = svgSize(svg);
  for (const scale of SCALES) {
    const context = await browser.newContext({
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page
      .locator('svg')
      .screenshot({ path: join(targetDir, outputName(name, scale)), omitBackground: true });
    await context.close();
  }
  return name;
}

const wanted = new Set(process.argv.slice(2));
const files = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .filter((file) => wanted.size === 0 || wanted.has(basename(file, '.svg')))
  .sort();
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const file of files) console.log(`rendered ${await render(browser, file)}`);
} finally {
  await browser.close();
}
