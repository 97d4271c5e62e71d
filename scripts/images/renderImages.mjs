// Renders the app's pictures from their SVG sources in scripts/images/svg/ to PNGs at 1×, 2× and
// 3× under src/assets/images/ (`name.png`, `name@2x.png`, `name@3x.png`), with Debian's Chromium,
// and the home-screen icon, the Android adaptive icon's foreground and the launch-screen picture
// from the logo into src/assets/app/ (one size each, what the native projects are made from), and
// the web app's icons and favicon into public/.
// Run `node scripts/images/renderImages.mjs [name …]` after changing a drawing; commit both.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { ensureChromium } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'svg');
const targetDir = join(here, '..', '..', 'src', 'assets', 'images');
const appTargetDir = join(here, '..', '..', 'src', 'assets', 'app');
const webTargetDir = join(here, '..', '..', 'public');
const BACKGROUND = '#0b1026';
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
  const folder = join(targetDir, dirname(file));
  mkdirSync(folder, { recursive: true });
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
      .screenshot({ path: join(folder, outputName(name, scale)), omitBackground: true });
    await context.close();
  }
  return name;
}

/** The logo's drawing placed at `size` points, centred on a canvas of `canvas` points. */
function placedLogo(logo, canvas, size) {
  const inner = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const offset = (canvas - size) / 2;
  return `<svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="0 0 200 200">${inner}</svg>`;
}

/**
 * The app pictures drawn from the logo: the icon on the app's background (iOS fills no
 * transparency); the adaptive icon's foreground inside the 66 % circle that every launcher mask
 * keeps; the launch picture on transparency over the splash background.
 */
export function appPictures(logo) {
  const canvas = (content, background = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${background}${content}</svg>`;
  return {
    icon: canvas(
      placedLogo(logo, 1024, 800),
      `<rect width="1024" height="1024" fill="${BACKGROUND}"/>`,
    ),
    adaptive_icon: canvas(placedLogo(logo, 1024, 600)),
    splash_icon: canvas(placedLogo(logo, 1024, 1024)),
  };
}

/**
 * The web app's pictures, as path → [drawing, size in pixels]: the icons of the manifest (one
 * "maskable", whose logo keeps inside the circle every mask leaves), the home-screen icon iOS asks
 * for, and the tab's icon.
 */
export function webPictures(logo) {
  const { icon, adaptive_icon: inset } = appPictures(logo);
  const filled = inset.replace(
    'viewBox="0 0 1024 1024">',
    `viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${BACKGROUND}"/>`,
  );
  return {
    'icons/icon-192.png': [icon, 192],
    'icons/icon-512.png': [icon, 512],
    'icons/maskable-512.png': [filled, 512],
    'icons/apple-touch-icon.png': [filled, 180],
    'favicon.png': [icon, 48],
  };
}

/** An .ico file holding one PNG picture (the form every browser reads). */
export function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the picture follows the header
  return Buffer.concat([header, png]);
}

async function renderSvg(browser, svg, size, path) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const sized = svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
  );
  const png = await page.locator('svg').first().screenshot({ path, omitBackground: true });
  await page.close();
  return png;
}

async function renderWebPictures(browser) {
  const logo = readFileSync(join(sourceDir, 'logo.svg'), 'utf8');
  mkdirSync(join(webTargetDir, 'icons'), { recursive: true });
  for (const [name, [svg, size]] of Object.entries(webPictures(logo))) {
    const png = await renderSvg(browser, svg, size, join(webTargetDir, name));
    if (name === 'favicon.png') writeFileSync(join(webTargetDir, 'favicon.ico'), icoOf(png, size));
    console.log(`rendered public/${name}`);
  }
}

async function renderAppPictures(browser) {
  const logo = readFileSync(join(sourceDir, 'logo.svg'), 'utf8');
  for (const [name, svg] of Object.entries(appPictures(logo))) {
    await renderSvg(browser, svg, 1024, join(appTargetDir, `${name}.png`));
    console.log(`rendered app/${name}`);
  }
}

const wanted = new Set(process.argv.slice(2));
const files = readdirSync(sourceDir, { recursive: true })
  .filter((file) => file.endsWith('.svg'))
  .filter((file) => wanted.size === 0 || wanted.has(basename(file, '.svg')))
  .sort();
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const file of files) {
    await render(browser, file);
    console.log(`rendered ${file}`);
  }
  if (wanted.size === 0 || wanted.has('logo') || wanted.has('app')) {
    await renderAppPictures(browser);
    await renderWebPictures(browser);
  }
} finally {
  await browser.close();
}
