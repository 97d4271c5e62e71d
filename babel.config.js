const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * Jest runs the code as CommonJS without a loader for `import()`: there a lazily loaded screen is
 * required on first use instead (the bundler splits it off in the app).
 */
function requireDynamicImports({ types: t }) {
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

/**
 * The web build's plugin for whole-module reads of react-native. react-native-web's own Babel
 * plugin turns named imports of `react-native` into one module per export, but leaves a
 * whole-module import (`import * as RN`, or the `require('react-native')` of a library compiled to
 * CommonJS) on react-native-web's index, which keeps every export of the library in the bundle.
 * Where such a module object is only ever read as `RN.Name`, each name one of react-native-web's
 * exports, each name is imported from its own module instead, so that only what is used is
 * bundled. A module object used in any other way (passed on, spread, read by a computed key,
 * written to) is left as it is. Kept in this file: the bundler's cache follows its contents.
 */
const SOURCES = new Set(['react-native', 'react-native-web']);

let exportsDir;
/** Whether react-native-web has a module of its own for `name`. */
function hasOwnModule(name) {
  exportsDir ??= join(dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports');
  return /^[A-Za-z]\w*$/.test(name) && existsSync(join(exportsDir, name));
}

function reactNativeMembers({ types: t }) {
  /**
   * The names read from `binding`, when every reference is a plain `binding.Name` read of a name
   * with a module of its own; otherwise null.
   */
  function memberNames(binding) {
    if (!binding.constant || binding.referencePaths.length === 0) return null;
    const names = new Set();
    for (const reference of binding.referencePaths) {
      const parent = reference.parentPath;
      if (!parent?.isMemberExpression({ object: reference.node }) || parent.node.computed) {
        return null;
      }
      if (parent.parentPath.isAssignmentExpression({ left: parent.node })) return null;
      if (
        parent.parentPath.isUpdateExpression() ||
        parent.parentPath.isUnaryExpression({ operator: 'delete' })
      ) {
        return null;
      }
      const name = parent.node.property.name;
      if (!hasOwnModule(name)) return null;
      names.add(name);
    }
    return names;
  }

  /** Gives each name a local binding (made by `declare`) and reads it in place of `binding.Name`. */
  function rewrite(path, binding, names, declare) {
    const locals = new Map();
    for (const name of names) {
      locals.set(name, path.scope.generateUidIdentifier(name));
    }
    for (const reference of binding.referencePaths) {
      const member = reference.parentPath;
      member.replaceWith(t.cloneNode(locals.get(member.node.property.name)));
    }
    path.replaceWithMultiple(
      [...locals].map(([name, local]) => declare(local, `react-native-web/dist/exports/${name}`)),
    );
  }

  return {
    name: 'react-native-members',
    visitor: {
      ImportDeclaration(path) {
        const { source, specifiers } = path.node;
        if (!SOURCES.has(source.value) || specifiers.length !== 1) return;
        const [specifier] = specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        const names = binding && memberNames(binding);
        if (!names) return;
        rewrite(path, binding, names, (local, module) =>
          t.importDeclaration([t.importDefaultSpecifier(local)], t.stringLiteral(module)),
        );
      },
      VariableDeclaration(path) {
        const { declarations, kind } = path.node;
        if (declarations.length !== 1 || !path.parentPath.isProgram()) return;
        const [{ id, init }] = declarations;
        if (
          !t.isIdentifier(id) ||
          !t.isCallExpression(init) ||
          !t.isIdentifier(init.callee, { name: 'require' }) ||
          init.arguments.length !== 1 ||
          !t.isStringLiteral(init.arguments[0]) ||
          !SOURCES.has(init.arguments[0].value) ||
          path.scope.hasBinding('require')
        ) {
          return;
        }
        const binding = path.scope.getBinding(id.name);
        const names = binding && memberNames(binding);
        if (!names) return;
        rewrite(path, binding, names, (local, module) =>
          t.variableDeclaration(kind, [
            t.variableDeclarator(
              local,
              t.memberExpression(
                t.callExpression(t.identifier('require'), [t.stringLiteral(module)]),
                t.identifier('default'),
              ),
            ),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  const plugins = [];
  if (isTest) plugins.push(requireDynamicImports);
  // On the web, whole-module reads of react-native come one export at a time (see the plugin).
  if (platform === 'web') plugins.push(reactNativeMembers);
  return { presets: ['babel-preset-expo'], plugins };
};
module.exports.reactNativeMembers = reactNativeMembers;
