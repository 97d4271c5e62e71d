import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { accountHeader } from '@/account/accountHeader';
import { AccountGradient } from '@/account/components/AccountGradient';
import { AccountLogo } from '@/account/components/AccountLogo';
import { useKeyboardHeight } from '@/account/useKeyboardHeight';
import { QueryLoader } from '@/api/RequestViews';
import { theme } from '@/ui/theme';

/** Inputs of `AccountForm`. */
export type AccountFormProps = {
  /** What lies behind the form: the app's dark gradient, or the background picture. */
  backdrop: 'gradient' | 'picture';
  /** The form's title under the logo; a form without one shows no logo either. */
  heading?: string;
  /** Covers the form with the loader while its request runs. */
  isLoading: boolean;
  /** The scrolling column's layout; by default the form is centred under its heading. */
  contentStyle?: StyleProp<ViewStyle>;
  /** False shows the backdrop alone (and the loader), keeping the form out of reach. */
  isFormShown?: boolean;
  children: ReactNode;
};

/**
 * The frame of the log in, sign up and reset screens: their transparent header, a column that
 * scrolls clear of the on-screen keyboard, and the loader over it while a request runs.
 */
export function AccountForm({
  backdrop,
  heading,
  isLoading,
  contentStyle = styles.centred,
  isFormShown = true,
  children,
}: AccountFormProps) {
  const navigation = useNavigation();
  const keyboardHeight = useKeyboardHeight();

  useLayoutEffect(() => navigation.setOptions(accountHeader), [navigation]);

  const form = (
    <>
      {isFormShown ? (
        <ScrollView
          contentContainerStyle={contentStyle}
          style={{ marginBottom: keyboardHeight ?? 0 }}
          keyboardShouldPersistTaps="handled"
        >
          {heading ? (
            <>
              <AccountLogo />
              <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
                {heading}
              </Text>
            </>
          ) : null}
          {children}
        </ScrollView>
      ) : null}
      {isLoading ? <QueryLoader /> : null}
    </>
  );
  return backdrop === 'gradient' ? (
    <AccountGradient variant="dark">{form}</AccountGradient>
  ) : (
    <ImageBackground
      source={require('@/assets/images/background.png')}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.fill}
    >
      {form}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own a web picture takes the size of its file, not of the screen.
  fill: { width: '100%', height: '100%' },
  centred: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 100 },
  heading: {
    alignSelf: 'center',
    marginBottom: 20,
    color: theme.colors.text,
    fontSize: 26,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
});
