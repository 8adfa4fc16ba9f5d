// The last line of defence around every screen: a fault while drawing one screen shows a notice with
// Back and Retry on that screen only, and reaches the crash reporter, instead of unmounting the app.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../constants/themes';
import { getCrashReporter } from '../platform/crash_reporter';
import { log } from '../utils/logger';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';
import { CommonButton } from './CommonButton';

export const SCREEN_FAULT_TEXT = 'Something went wrong on this screen.';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen. */
  onBack: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by Retry so the screen is built afresh rather than reusing the state that failed. */
  attempt: number;
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('a screen failed to draw:', error, info.componentStack ?? '');
    try {
      getCrashReporter().captureException(error);
    } catch (reportError) {
      log.error('the screen fault could not be reported:', reportError);
    }
  }

  private readonly retry = (): void => {
    this.setState((previous) => ({ failed: false, attempt: previous.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View accessibilityRole="alert" style={styles.notice}>
        <Text style={[TextStyles.getRegularStyle(), styles.text]}>{SCREEN_FAULT_TEXT}</Text>
        <View style={styles.buttons}>
          <CommonButton
            buttonText="Back"
            accessibilityLabel="Back"
            onTap={this.props.onBack}
            height={44}
            textColor={AppTheme.whiteColor}
            style={styles.button}
          />
          <CommonButton
            buttonText="Retry"
            accessibilityLabel="Retry"
            onTap={this.retry}
            height={44}
            textColor={AppTheme.whiteColor}
            style={styles.button}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppTheme.scaffoldBackgroundColor,
  },
  text: { textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { width: 120 },
});
