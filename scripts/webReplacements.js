// Modules that the web build hands to the navigation libraries in place of a package they load
// whole (metro.config.js applies them; src/navigation/webReplacements.web.test.ts holds them to the
// installed libraries):
// - their colour package, with its conversion tables (about 7 KiB of the first script): a colour
//   object over react-native-web's colour parser that gives the same answers for the few
//   operations they call;
// - the screens library, which the stack and the tab view `require` whole inside `try`: the three
//   names they read, from the library's own modules;
// - react-native-web's style prefixer, a general one with tables for old browsers: the few
//   prefixes that current browsers still need (src/ui/prefixStyles.web.ts).
const path = require('node:path');

const navigation = path.join(__dirname, '..', 'src', 'navigation');
const ui = path.join(__dirname, '..', 'src', 'ui');

/** Each: the module asked for, who asks for it (a path pattern), and the file given instead. */
module.exports = [
  {
    moduleName: 'color',
    origin: /[\\/]node_modules[\\/]@react-navigation[\\/]/,
    filePath: path.join(navigation, 'navigationColor.web.ts'),
  },
  {
    moduleName: 'react-native-screens',
    origin:
      /[\\/]node_modules[\\/]@react-navigation[\\/](?:stack[\\/].*[\\/]Screens|bottom-tabs[\\/].*[\\/]ScreenFallback)\.js$/,
    filePath: path.join(navigation, 'navigationScreens.web.ts'),
  },
  {
    moduleName: '../../../modules/prefixStyles',
    origin:
      /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]compiler[\\/]index\.js$/,
    filePath: path.join(ui, 'prefixStyles.web.ts'),
  },
];
