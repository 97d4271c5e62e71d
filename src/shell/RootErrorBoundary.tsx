import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import type { UpdateService } from '@/platform/updates/UpdateService';
import { updateService } from '@/platform/updates/updateService';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

export type RootErrorBoundaryProps = {
  children: ReactNode;
  /** Restarts the app's code; the platform's update service unless given. */
  updates?: Pick<UpdateService, 'reloadApp'>;
  /**
   * Where the code cannot be restarted, what is made afresh before the children are drawn again
   * (the store read again from storage, an empty GraphQL cache).
   */
  onRestart?: () => Promise<void>;
  /** What the reload forgets first, either way (stored state that may be what failed). */
  onForget?: () => Promise<void>;
};

type State = { hasFailed: boolean; generation: number };

/**
 * A screen that fails to draw leaves a calm message with a way out instead of a blank screen: the
 * reload restarts the app's code, or, in a build that cannot, mounts the whole tree afresh.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  state: State = { hasFailed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('A screen failed to draw:', error, info.componentStack);
  }

  private async restart(): Promise<void> {
    const { updates = updateService, onRestart, onForget } = this.props;
    await onForget?.().catch((error: unknown) =>
      logger.warn('The stored state could not be set back before the reload:', error),
    );
    if (await updates.reloadApp()) return;
    await onRestart?.();
    this.setState(({ generation }) => ({ hasFailed: false, generation: generation + 1 }));
  }

  private reload = (): void => {
    this.restart().catch((error: unknown) => logger.error('The app could not be reloaded:', error));
  };

  render() {
    if (!this.state.hasFailed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    const label = translate('Reload the app');
    return (
      <View style={styles.root}>
        <Text accessibilityRole="header" style={styles.title}>
          {translate('Something went wrong.')}
        </Text>
        <Text style={styles.text}>{translate('Reloading the app usually helps.')}</Text>
        <TextButton
          label={label}
          onPress={this.reload}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
    backgroundColor: theme.colors.background,
  },
  title: { color: theme.colors.text, fontSize: 22, marginBottom: theme.spacing.s },
  text: { color: theme.colors.mutedText, textAlign: 'center', marginBottom: theme.spacing.l },
  button: {
    borderColor: theme.colors.text,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.s,
  },
  buttonText: { color: theme.colors.text, fontSize: 16 },
});
