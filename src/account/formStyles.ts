import { StyleSheet } from 'react-native';

import { theme } from '@/ui/theme';

/** The layout that the login and sign-up forms share: a centred column under a spaced heading. */
export const formStyles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 100 },
  heading: {
    alignSelf: 'center',
    marginBottom: 20,
    color: theme.colors.text,
    fontSize: 26,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
  action: { height: 100 },
});
