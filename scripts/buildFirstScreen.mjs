// Bundles the service's first-screen renderer (src/shell/renderFirstScreen.tsx) for Node, from the
// same sources and with the same platform resolution as the web export: `.web` files first,
// react-native as react-native-web, the browser entry of each package, production React. Pictures
// take the addresses that the export gave them, and the packages the export replaces for the web
// (scripts/webReplacements.js) are replaced alike, so that the drawn page and the app agree. Where a
// module has a `.server` file (the storages: a render reads no listener's storage), that comes first.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { root } from './ensureDeps.mjs';

/** Where the bundle goes: inside the export, under a hidden name the file handler never serves. */
export const firstScreenBundle = (distDir) => join(distDir, '.server', 'firstScreen.cjs');

const PICTURES = /\.(png|jpe?g|gif|webp)$/i;

/** Width and height of a PNG, JPEG, GIF or WebP from its header; 0 where it is not found. */
function pictureSize(bytes) {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString('ascii', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let at = 2; at + 9 < bytes.length;) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      at += 2 + length;
    }
  }
  return { width: 0, height: 0 };
}

/**
 * The export's copy of a picture: `assets/<folder>/<name>.<hash>.<ext>` in `distDir`, as the web
 * bundle's own picture modules name it (`{ uri, width, height }`).
 */
function exportedPicture(distDir, file) {
  const folder = join('assets', relative(root, dirname(file)));
  const ext = extname(file);
  const name = basename(file, ext);
  const dir = join(distDir, folder);
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const found = existsSync(dir) ? readdirSync(dir).find((entry) => pattern.test(entry)) : undefined;
  if (!found) throw new Error(`The web export has no copy of ${relative(root, file)}.`);
  const size = pictureSize(readFileSync(join(dir, found)));
  return { uri: `/${folder.split('\\').join('/')}/${found}`, ...size };
}

function picturesOfExport(distDir) {
  return {
    name: 'pictures-of-the-export',
    setup(bundler) {
      bundler.onLoad({ filter: PICTURES }, (args) => {
        const picture = exportedPicture(distDir, args.path);
        return {
          contents: `module.exports = ${JSON.stringify(picture)};\nmodule.exports.toString = function () { return this.uri; };`,
          loader: 'js',
        };
      });
    },
  };
}

const EXTENSIONS = [
  // A few modules have a side of their own for the service (a storage that belongs to nobody).
  '.server.tsx',
  '.server.ts',
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.cjs',
  '.json',
];

const listings = new Map();

/** Whether `file` exists with exactly this spelling (the disk may not mind case; Metro does). */
function existsExactly(file) {
  const dir = dirname(file);
  if (!listings.has(dir)) {
    const isDir = existsSync(dir) && statSync(dir).isDirectory();
    listings.set(dir, isDir ? new Set(readdirSync(dir)) : new Set());
  }
  return listings.get(dir).has(basename(file));
}

/**
 * Our own modules resolved as Metro does: the first spelling-exact match of the platform's
 * extensions, then of `index` in a folder (`AudioService` is the type, `audioService.web` the
 * adapter).
 */
function ownModules() {
  return {
    name: 'own-modules',
    setup(bundler) {
      bundler.onResolve({ filter: /^(@\/|\.{1,2}\/)/ }, (args) => {
        if (args.path.startsWith('.') && !args.importer.startsWith(join(root, 'src')))
          return undefined;
        const base = args.path.startsWith('@/')
          ? join(root, 'src', args.path.slice(2))
          : join(args.resolveDir, args.path);
        if (existsExactly(base) && statSync(base).isFile()) return { path: base };
        for (const candidate of [base, join(base, 'index')]) {
          for (const ext of EXTENSIONS) {
            if (existsExactly(candidate + ext)) return { path: candidate + ext };
          }
        }
        return undefined;
      });
    },
  };
}

/** The modules the web export hands to libraries in place of a package (see metro.config.js). */
function webReplacements() {
  const replacements = createRequire(import.meta.url)('./webReplacements.js');
  return {
    name: 'web-replacements',
    setup(bundler) {
      bundler.onResolve({ filter: /.*/ }, (args) => {
        const found = replacements.find(
          (entry) => entry.moduleName === args.path && entry.origin.test(args.importer),
        );
        return found ? { path: found.filePath } : undefined;
      });
    },
  };
}

/**
 * The files of react-native-web that Expo's web bundler swaps for its own (the root view's
 * container without the two extra elements, among others): the renderer takes the same ones.
 */
function expoShims() {
  const cli = dirname(
    createRequire(join(root, 'node_modules', 'expo', 'package.json')).resolve(
      '@expo/cli/package.json',
    ),
  );
  const shims = join(cli, 'static', 'shims', 'react-native-web');
  const library = join(root, 'node_modules', 'react-native-web');
  return {
    name: 'expo-shims',
    setup(bundler) {
      bundler.onLoad({ filter: /[\\/]react-native-web[\\/]dist[\\/]/ }, (args) => {
        const shim = join(shims, relative(library, args.path));
        if (!args.path.startsWith(library) || !existsSync(shim)) return undefined;
        return {
          contents: readFileSync(shim, 'utf8'),
          loader: 'jsx',
          resolveDir: dirname(args.path),
        };
      });
    },
  };
}

/**
 * The drawn page's one script: it starts the app's scripts once the page has been painted. A
 * browser runs a deferred script that is already at hand before it paints anything, so the drawn
 * list would wait for the app's start; the service lists the scripts in `data-scripts` (and has
 * the browser fetch them at once). A tab opened in the background paints nothing, and starts
 * after a second all the same.
 *
 * Until the app has taken the page over, a tap on the drawn page reaches no handler: the first
 * click that nothing answered (it bubbles up to the document; a control of the app's stops it
 * before, a link of the app's prevents its default) is kept, and `velmoraEarlyTap()` hands it to the app once, when it is live
 * (src/core/replayEarlyTap.web.ts), which clicks the same point again. The first: the taps
 * after it, while nothing answered, were most likely the same tap again.
 */
const START_AFTER_PAINT = `(function () {
  var kept = null;
  function keep(event) {
    // A click something answered (a link of the app's prevents the browser's own) is not kept.
    if (event.defaultPrevented) return;
    kept = kept || { x: event.clientX, y: event.clientY, at: event.timeStamp };
  }
  document.addEventListener('click', keep);
  window.velmoraEarlyTap = function () {
    document.removeEventListener('click', keep);
    window.velmoraEarlyTap = undefined;
    var tap = kept;
    kept = null;
    return tap;
  };
  var me = document.currentScript;
  var sources = ((me && me.getAttribute('data-scripts')) || '').split(' ').filter(Boolean);
  var started = false;
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < sources.length; i += 1) {
      var script = document.createElement('script');
      script.src = sources[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 1000);
})();
`;

/** Writes the start script among the export's content-hashed scripts; returns its address. */
function writeStartScript(distDir) {
  const hash = createHash('md5').update(START_AFTER_PAINT).digest('hex');
  const address = `/_expo/static/js/web/start-after-paint-${hash}.js`;
  const file = join(distDir, ...address.split('/'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, START_AFTER_PAINT);
  return address;
}

/**
 * Bundles the renderer into `distDir/.server/`, after the web export has been made there. With
 * `development`, React's development build, which names every difference a page's takeover finds
 * (to go with a development export).
 */
export async function buildFirstScreen(distDir, { development = false } = {}) {
  const startScript = writeStartScript(distDir);
  await build({
    absWorkingDir: root,
    entryPoints: [join(root, 'src', 'shell', 'renderFirstScreen.tsx')],
    outfile: firstScreenBundle(distDir),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: !development,
    legalComments: 'none',
    logLevel: 'warning',
    resolveExtensions: EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'require'],
    alias: { 'react-native': 'react-native-web' },
    jsx: 'automatic',
    loader: { '.js': 'jsx', '.ttf': 'empty', '.otf': 'empty', '.lottie': 'empty' },
    define: {
      __DEV__: String(development),
      'process.env.NODE_ENV': development ? '"development"' : '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.FIRST_SCREEN_START': JSON.stringify(startScript),
      global: 'globalThis',
    },
    plugins: [webReplacements(), ownModules(), expoShims(), picturesOfExport(distDir)],
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildFirstScreen(process.argv[2] ?? join(root, 'dist'));
}
