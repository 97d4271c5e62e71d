import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '@/ui/theme';

/** The teal of the profile and password change screens, top to bottom. */
const teal = ['#0f6f73', '#0a4a5a', '#0b2a3d'] as const;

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
    <LinearGradient colors={teal} style={styles.fill}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
