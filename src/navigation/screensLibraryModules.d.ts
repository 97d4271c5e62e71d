// Types for the screens library's own modules that navigationScreens.web.ts takes its names from:
// the same objects that the library's index exports, and typed as it types them.
declare module 'react-native-screens/lib/module/core' {
  export { screensEnabled } from 'react-native-screens';
}

declare module 'react-native-screens/lib/module/components/Screen' {
  import { Screen } from 'react-native-screens';

  export default Screen;
}

declare module 'react-native-screens/lib/module/components/ScreenContainer' {
  import { ScreenContainer } from 'react-native-screens';

  export default ScreenContainer;
}
