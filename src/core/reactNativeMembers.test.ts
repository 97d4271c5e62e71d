/*
 * Runs the plugin on small module texts and checks the code it gives out. Where a whole
 * react-native object is only read by known names, each read must become an import of that name's
 * own react-native-web module; in the other uses shown the object must stay. The last test also
 * executes the output, to show that the value still arrives.
 */
import { transformSync } from '@babel/core';

// The web build's plugin (babel.config.js), run alone on small modules.
const { reactNativeMembers } = require('../../babel.config');

/**
 * Babel's configuration files are switched off, so a change in the output comes from this plugin
 * alone.
 */
function transform(code: string): string {
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [reactNativeMembers],
  });
  return result?.code ?? '';
}

const exportModule = (name: string) => `react-native-web/dist/exports/${name}`;

describe('whole-module reads of react-native on the web', () => {
  // A null list marks the case that must not be split: one name without a module of its own keeps
  // the whole object, even though `Text` and `View` are read from it too.
  it.each([
    [
      'a namespace import read by name',
      `import * as RN from 'react-native';\nexport const a = RN.InteractionManager;\nRN.View;`,
      ['InteractionManager', 'View'],
    ],
    [
      'a CommonJS require read by name',
      `var _reactNative = require("react-native");\nexports.x = (0, _reactNative.requireNativeComponent === undefined) ? _reactNative.Text : _reactNative.View;`,
      null,
    ],
    [
      'a CommonJS require of react-native-web read by name',
      `var rn = require('react-native-web');\nmodule.exports = [rn.StyleSheet.create({}), rn.Platform.OS, rn.StyleSheet];`,
      ['StyleSheet', 'Platform'],
    ],
  ])('%s imports each name from its own module', (_name, code, names) => {
    const output = transform(code);
    if (names === null) {
      // `requireNativeComponent` has no module of its own on the web: the module object stays.
      expect(output).toContain('require("react-native")');
      expect(output).not.toContain('react-native-web/dist/exports');
      return;
    }
    for (const name of names) expect(output).toContain(exportModule(name));
    expect(output).not.toMatch(/['"]react-native(-web)?['"]/);
    // No read through the old binding may be left, since its import is gone.
    expect(output).not.toMatch(/\b(RN|rn)\./);
  });

  // A computed key, a spread or passing the object on hides which names are needed, so no single
  // module could replace it.
  it.each([
    ['passed on whole', `import * as RN from 'react-native';\nuse(RN);`],
    ['read by a computed key', `import * as RN from 'react-native';\nuse(RN[key]);`],
    ['written to', `import * as RN from 'react-native';\nRN.View = null;`],
    ['spread', `const RN = require('react-native');\nuse({ ...RN });`],
    ['read for a name without its own module', `import * as RN from 'react-native';\nRN.Nope;`],
    [
      'a require inside a function',
      `function f() { const RN = require('react-native'); return RN.View; }`,
    ],
    ['another library', `import * as Other from 'react-native-other';\nOther.View;`],
  ])('leaves a module object that is %s as it is', (_name, code) => {
    expect(transform(code)).not.toContain('react-native-web/dist/exports');
  });

  it('keeps what the module reads working: each name is the export of its own module', () => {
    const output = transform(`const RN = require('react-native');\nmodule.exports = RN.Platform;`);
    const loaded: string[] = [];
    // Records what is asked for and wraps the value in `default`, so the export equals `{ OS:
    // 'web' }` only if the output unwraps it.
    const fakeRequire = (path: string) => {
      loaded.push(path);
      return { default: { OS: 'web' } };
    };
    const module = { exports: undefined as unknown };
    new Function('require', 'module', output)(fakeRequire, module);
    expect(loaded).toEqual([exportModule('Platform')]);
    expect(module.exports).toEqual({ OS: 'web' });
  });
});
