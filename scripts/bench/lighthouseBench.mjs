// Lighthouse's mobile audit (its default: a mid-range phone, simulated 4G and a 4× slower CPU) of
// four addresses of the app's web export served by the reference service with 20 programs: `/`,
// `/programs`, a program's address and a player's address. Scores are out of 100; LCP and TBT in
// ms. Debian's Chromium, started as the other sections start it, is driven by Lighthouse over its
// debugging port. Expects bench.mjs
// to have built the web export; `node scripts/bench/lighthouseBench.mjs` builds it and runs this
// section alone.
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { buildWeb, distDir } from '../buildWeb.mjs';
import { chromiumArgs, ensureChromium } from '../chromium.mjs';
import { freePort } from '../freePort.mjs';
import { withExportServed } from './serveExport.mjs';

/** Program 1 is "First Steps"; its first item plays at the player's address. */
const ADDRESSES = ['/', '/programs', '/programs/1', '/player/1'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** One address's scores and times, from one Lighthouse run. */
async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  const { categories, audits } = result.lhr;
  const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? null,
    tbtMs: audits['total-blocking-time']?.numericValue ?? null,
  };
}

/** Runs the audit of every address and returns the lines to print and the figures. */
export async function runLighthouseBench({ chromiumPath }) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  try {
    return await withExportServed(distDir, { seedPrograms: 20 }, async (base) => {
      const lines = ['\nLighthouse mobile (goals: performance ≥ 90, the others 100, LCP ≤ 2.5 s)'];
      const figures = {};
      for (const address of ADDRESSES) {
        const found = await audit(port, new URL(address.slice(1), base).href);
        figures[address] = found;
        lines.push(
          `  ${address.padEnd(12)} performance ${found.performance}, accessibility ${found.accessibility}, best practices ${found.bestPractices}, SEO ${found.seo}, LCP ${Math.round(found.lcpMs)} ms, TBT ${Math.round(found.tbtMs)} ms`,
        );
      }
      return { lines, figures: { lighthouse: figures } };
    });
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildWeb();
  const { lines } = await runLighthouseBench({ chromiumPath: ensureChromium() });
  for (const line of lines) console.log(line);
}
