// A plain titled page for a destination whose screen is not in the app yet.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeScreen } from '../../common/navigation_services';
import { AppTheme } from '../../constants/themes';
import { Text } from '../../widgets/AppText';

/**
 * Takes navigation and route from hooks rather than props, so it must be rendered inside a
 * navigator's screen.
 */
export function PlaceholderPage({ title }: { title: string }) {
  const navigation = useNavigation();
  const route = useRoute();
  // False when there is no screen to return to, and then the arrow is left out. The bar is drawn
  // either way, which keeps the title at the same height.
  const canGoBack = navigation.canGoBack();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => closeScreen(navigation, route)}
            style={styles.back}
            hitSlop={8}
          >
            <Text style={styles.arrow}>{'\u2190'}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </SafeAreaView>
  );
}

/** A screen component showing `title`, for the route table. */
export function placeholderScreen<P extends object>(title: string): ComponentType<P> {
  // Each call makes a new component type. Call it once per route, outside rendering: a new type on
  // every render would make React unmount the page and mount it again.
  function Placeholder(_props: P) {
    return <PlaceholderPage title={title} />;
  }
  // Tells the placeholders apart in React's developer tools and warnings, where they would
  // otherwise share one name.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  bar: { height: 56, paddingHorizontal: 4, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontSize: 24, color: AppTheme.primaryColor },
  title: {
    marginHorizontal: 20,
    marginTop: 10,
    fontSize: 30,
    fontWeight: '700',
    color: AppTheme.primaryTextColor,
  },
});
