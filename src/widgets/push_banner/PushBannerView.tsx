// The banner itself, fetched the first time a notification is to be shown: most starts show none.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../constants/themes';
import { type PushBanner, pushBannerStore } from '../../platform/push/banner_store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../AppIcon';
import { Text } from '../AppText';
import { TOOLBAR_HEIGHT } from '../CustomAppBarView';

/**
 * The spoken name of the banner's main button. "Jollof Friday" and "20% off at Papaye tonight"
 * give "Jollof Friday. 20% off at Papaye tonight"; a null or empty part is dropped together with
 * its separator, so a title alone reads as just the title.
 */
function labelOf(banner: PushBanner): string {
  const { title, body } = banner.notification;
  return [title, body].filter((part): part is string => !!part).join('. ');
}

/**
 * Draws the banner it is given and keeps no state of its own: both buttons dismiss by the banner's
 * id in the store, and the host then stops rendering it. The box-none layer takes no touches
 * itself, so the strip beside the card still reaches the screen beneath.
 */
export function PushBannerView({ banner }: { banner: PushBanner }) {
  const insets = useSafeAreaInsets();
  const { title, body } = banner.notification;
  const onOpen = () => {
    // Dismissed before opening, so the banner is gone even when opening throws.
    pushBannerStore.dismiss(banner.id);
    try {
      banner.open();
    } catch (error) {
      // An error thrown while opening ends in the log and does not escape the press handler.
      log.error('notification could not be opened:', error);
    }
  };
  return (
    // Below the screen's top bar, whose Back and menu buttons stay in reach while it shows.
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + TOOLBAR_HEIGHT + 4 }]}>
      <View style={styles.card} accessibilityLiveRegion="polite">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labelOf(banner)}
          accessibilityHint="Opens the notification"
          onPress={onOpen}
          style={styles.content}
        >
          <View style={styles.badge}>
            <AppIcon name="food_bank" size={20} color={AppTheme.whiteTextColor} />
          </View>
          <View style={styles.texts}>
            {title ? (
              <Text numberOfLines={1} style={[TextStyles.getBoldStyle(), styles.title]}>
                {title}
              </Text>
            ) : null}
            {body ? (
              <Text numberOfLines={2} style={[TextStyles.getRegularStyle(), styles.body]}>
                {body}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          hitSlop={8}
          onPress={() => pushBannerStore.dismiss(banner.id)}
          style={styles.dismiss}
        >
          <AppIcon name="close" size={18} color="#8A8A8A" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer has no bottom, so it is only as tall as its card; its top is added at render because
 * it depends on the inset. The content and its texts flex, so a long title is cut short and does
 * not push the dismiss button off the card.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.22)',
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  body: { fontSize: 14, color: '#555555', marginTop: 2 },
  dismiss: { paddingHorizontal: 12, paddingVertical: 14 },
});
