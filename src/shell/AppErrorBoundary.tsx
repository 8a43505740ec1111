/*
 * Splits the handling of a drawing error between React's two hooks: the static one switches the
 * state to the message, the instance one reports the error. The retry button clears the same flag,
 * which mounts the children anew. React passes only errors from drawing and lifecycle code below
 * the boundary here, not those from event handlers or timers.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/ui/RetryButton';
import { reportFrameworkError } from '@/shell/startup/errorHooks';
import { colors, typography } from '@/ui/theme';

export const renderFailedMessage = 'Что-то пошло не так.';

/**
 * Catches a failure while drawing: logs it at SEVERE and shows a short message with a way back,
 * instead of a blank window.
 */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs while React is still rendering, so it must stay free of side effects; the reporting waits
   * for componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  /**
   * If a child throws again after the retry, the flag is set again and the message returns.
   */
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.message} role="alert">
          {renderFailedMessage}
        </Text>
        <RetryButton onPress={() => this.setState({ failed: false })} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { color: colors.text, fontSize: typography.body, marginBottom: 12 },
});
