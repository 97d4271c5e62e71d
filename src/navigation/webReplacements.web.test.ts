import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as navigationScreens from '@/navigation/navigationScreens.web';

// The web build's replacements (scripts/webReplacements.js), held to the installed libraries: a
// library update that loads the package from another file, or reads another name, fails here
// rather than quietly bringing the package back or leaving a name undefined.
type Replacement = { moduleName: string; origin: RegExp; filePath: string };
const replacements = require('../../scripts/webReplacements') as Replacement[];

const navigationRoot = join(
  dirname(require.resolve('@react-navigation/native/package.json')),
  '..',
);

/** The web build's files of the navigation libraries and of react-native-web (ES modules). */
function libraryFiles(): string[] {
  const files: string[] = [];
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const child = join(path, name);
      if (statSync(child).isDirectory()) walk(child);
      else if (/(?<!\.native)\.js$/.test(name)) files.push(child);
    }
  };
  for (const library of readdirSync(navigationRoot)) {
    const modules = join(navigationRoot, library, 'lib', 'module');
    if (existsSync(modules)) walk(modules);
  }
  // react-native-web's own ES modules (not its CommonJS copy, which the web build does not load).
  const webModules = join(dirname(require.resolve('react-native-web/package.json')), 'dist');
  walk(webModules);
  return files.filter((file) => !file.includes(`${join(webModules, 'cjs')}`));
}

/** Whether `source` loads `moduleName`, by import or by require. */
function loads(source: string, moduleName: string): boolean {
  const quoted = `['"]${moduleName.replace(/[-/]/g, '\\$&')}['"]`;
  return new RegExp(`(?:from\\s+${quoted}|require\\(${quoted}\\))`).test(source);
}

/** The code of a module without its comments (its source map line names the file). */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

const files = libraryFiles();
// The unstable native tab view reads the screens library by name and is not part of the web app.
const webOnly = (file: string) => !/[\\/]unstable[\\/]/.test(file);

describe('the web build’s replacements for packages the libraries load whole', () => {
  it.each(replacements.map((entry) => [entry.moduleName, entry] as const))(
    '%s: every library file of the web app that loads it is given the replacement',
    (moduleName, { origin, filePath }) => {
      expect(existsSync(filePath)).toBe(true);
      const loaders = files.filter(
        (file) => webOnly(file) && loads(readFileSync(file, 'utf8'), moduleName),
      );
      expect(loaders.length).toBeGreaterThan(0);
      expect(loaders.filter((file) => !origin.test(file))).toEqual([]);
    },
  );

  it('gives the stack and the tab view every name they read from the screens library, as the library has it', () => {
    const library = require('react-native-screens/lib/module/index') as Record<string, unknown>;
    const loaders = files.filter(
      (file) => webOnly(file) && loads(readFileSync(file, 'utf8'), 'react-native-screens'),
    );
    const names = new Set(
      loaders.flatMap((file) =>
        [...withoutComments(readFileSync(file, 'utf8')).matchAll(/\bScreens\??\.(\w+)/g)].map(
          (match) => match[1],
        ),
      ),
    );
    expect([...names].sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);
    const ours = navigationScreens as Record<string, unknown>;
    for (const name of names) {
      expect([name, ours[name as string]]).toEqual([name, library[name as string]]);
    }
  });

  it('prefixes what the library’s prefixer prefixes for Safari among the app’s properties, and leaves the rest', () => {
    const library = require('react-native-web/dist/cjs/modules/prefixStyles') as (
      style: object,
    ) => Record<string, unknown>;
    const ours = require('@/ui/prefixStyles.web').default as typeof library;
    const style = () => ({
      userSelect: 'none',
      backdropFilter: 'blur(8px)',
      opacity: 0.5,
      flexGrow: 1,
      transform: 'scale(2)',
    });
    const mine = ours(style());
    const theirs = library(style());
    for (const property of ['WebkitUserSelect', 'WebkitBackdropFilter']) {
      expect([property, mine[property]]).toEqual([property, theirs[property]]);
    }
    for (const property of ['opacity', 'flexGrow', 'transform']) {
      expect([property, mine[property]]).toEqual([property, style()[property as 'opacity']]);
    }
  });
});
