import { useScreenMetrics } from '../../common/screen_metrics';
import { Text } from '../../widgets/AppText';

/** The 500 shade of the standard red swatch. */
export const ERROR_RED = '#F44336';

/**
 * A form's message in red above or under its fields. An empty message takes almost no room, so the
 * form does not jump when one appears.
 */
export function DisplayErrorMessage({ message }: { message: string }) {
  const { width } = useScreenMetrics();
  if (message === '') return <Text style={{ fontSize: 1 }}>{''}</Text>;
  return (
    <Text
      accessibilityRole="alert"
      style={{ color: ERROR_RED, fontSize: 16, textAlign: 'left', width: width * 0.8, alignSelf: 'center' }}
    >
      {message}
    </Text>
  );
}
