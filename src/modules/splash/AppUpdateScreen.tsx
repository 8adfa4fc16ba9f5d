// The update prompt an "update" link opens: the new version, its message, "Update" and "Remind me later".
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeScreen } from '../../common/navigation_services';
import { AppTheme } from '../../constants/themes';
import { launchDownload } from '../../platform/launcher';
import type { ScreenProps } from '../../routes/screen_props';
import { log } from '../../utils/logger';
import { Text } from '../../widgets/AppText';
import { CommonCard } from '../../widgets/CommonCard';
import { SplashImages } from './splash_images';

/**
 * Draws what the route's params carry and holds no state of its own. "Update" starts the launch
 * and leaves the prompt open; "Remind me later" is the button that closes it.
 */
export function AppUpdateScreen({ navigation, route }: ScreenProps<'AppUpdate'>) {
  // The params may be absent as a whole or in part, so each one falls back separately and the
  // prompt can still be drawn with just a link.
  const version = route.params?.version ?? '';
  const text = route.params?.text ?? '';
  const link = route.params?.link ?? '';
  const theme = AppTheme.getThemeData();

  const _update = () => {
    launchDownload(link).catch((error: unknown) => log.error(error instanceof Error ? error.message : error));
  };

  const _remindMeLater = () => {
    log.info('Remind me later');
    closeScreen(navigation, route);
  };

  // The shade comes after the picture and before the content, so it darkens the picture but not
  // the text. The fixed gaps alone take 150 + 20 + 30 + 120 = 320 points, hence the scroll view
  // for short screens or long messages.
  return (
    <ImageBackground
      source={SplashImages.update}
      resizeMode="cover"
      style={styles.screen}
      accessibilityIgnoresInvertColors
    >
      <View style={styles.shade} />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={{ height: 150 }} />
          <Text accessibilityRole="header" style={[theme.primaryTextTheme.headlineSmall, styles.heading]}>
            {`App Update ${version}`}
          </Text>
          <View style={{ height: 20 }} />
          <Text style={[theme.primaryTextTheme.titleLarge, styles.message]}>{text}</Text>
          <View style={{ height: 30 }} />
          <CommonCard color={AppTheme.primaryColor} radius={2}>
            <Pressable accessibilityRole="button" onPress={_update} style={styles.updateButton}>
              <Text style={styles.updateText}>Update</Text>
            </Pressable>
          </CommonCard>
          <View style={{ height: 120 }} />
          <Pressable accessibilityRole="button" onPress={_remindMeLater} style={styles.remind} hitSlop={8}>
            <Text style={[theme.textTheme.titleLarge, styles.remindText, { color: theme.card.color }]}>
              Remind me later
            </Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * Black shows until the picture is drawn, and the 0.7 shade lets 30 percent of the picture
 * through; the white text depends on both for contrast.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  safe: { flex: 1 },
  content: { padding: 20 },
  heading: { color: AppTheme.whiteColor, fontWeight: '700', textAlign: 'center' },
  message: { color: AppTheme.whiteColor, textAlign: 'center' },
  updateButton: { height: 48, alignItems: 'center', justifyContent: 'center' },
  updateText: { color: AppTheme.whiteColor, fontSize: 16, fontWeight: '700' },
  remind: { alignSelf: 'flex-end', paddingVertical: 8 },
  remindText: { fontSize: 13 },
});
