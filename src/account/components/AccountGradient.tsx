import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '@/ui/theme';

/** Inputs of `AccountGradient`. */
export type AccountGradientProps = {
  /** "dark": the diagonal gradient of log in and sign up; "teal": profile and password change. */
  variant: 'dark' | 'teal';
  children: ReactNode;
};

/** The full-screen background of an account screen. */
export function AccountGradient({ variant, children }: AccountGradientProps) {
  return variant === 'dark' ? (
    <LinearGradient
      colors={theme.colors.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  ) : (
    <LinearGradient colors={theme.colors.tealGradient} style={styles.fill}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
