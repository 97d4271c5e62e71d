// What the stack and the tab navigator read from the screens library on the web, taken from the
// library's own modules. They load the library whole (a `require` inside `try`), which keeps its
// native-only parts (stack headers, search bar, tabs, flags) in the bundle; metro.config.js hands
// them this module instead.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
