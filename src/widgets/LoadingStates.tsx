import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../constants/themes';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';
import { CubeGridSpinner } from './CubeGridSpinner';

export const FETCHING_DATA = 'Fetching Data';
export const ERROR_FETCHING_DATA = 'Error Fetching Data';
export const TRY_AGAIN = 'Try again';

/** The action of a failed load: runs the same request again where the customer is. */
export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={[TextStyles.getBoldStyle(), styles.retryText]}>{TRY_AGAIN}</Text>
    </Pressable>
  );
}

export interface LoadStateProps {
  /** A request is running. */
  loading?: boolean;
  /** The request failed (or its reply could not be read). */
  error?: boolean;
  /** True once the document is there: the content shows, even if a later refresh failed. */
  ready?: boolean;
  /** Draws the loaded document; only called when ready. */
  children?: ReactNode | (() => ReactNode);
  style?: StyleProp<ViewStyle>;
  /** Runs the failed request again; no "Try again" is offered without it. */
  onRetry?: () => void;
}

/** The spinner in the brand red, as every waiting screen shows it. */
export function LoadingIndicator({ size = 50 }: { size?: number }) {
  return <CubeGridSpinner size={size} />;
}

/**
 * The waiting state of a screen that loads one document: the spinner with "Fetching Data", then either
 * the content or "Error Fetching Data" (no spinner: nothing is running any more).
 */
export function LoadState({
  loading = false,
  error = false,
  ready = false,
  children,
  style,
  onRetry,
}: LoadStateProps) {
  if (ready) return <>{typeof children === 'function' ? children() : children}</>;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-busy={loading}
      style={[{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }, style]}
    >
      {error ? null : <LoadingIndicator />}
      <Text style={[TextStyles.getDescriptionStyle(), { marginTop: 16, textAlign: 'center' }]}>
        {error ? ERROR_FETCHING_DATA : FETCHING_DATA}
      </Text>
      {error && onRetry ? <TryAgainButton onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  retry: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
  },
  pressed: { opacity: 0.6 },
  retryText: { color: AppTheme.primaryColor },
});
