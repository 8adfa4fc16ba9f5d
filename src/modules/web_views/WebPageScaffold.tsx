/*
 * Frames a web page screen as a column: the app bar on top, the page in the height that remains,
 * and an optional control laid over it. It keeps no state, so the title and what Back does belong
 * to the screen that uses it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { Text } from '../../widgets/AppText';
import { CustomAppBarView } from '../../widgets/CustomAppBarView';

export interface WebPageScaffoldProps {
  title: string;
  /**
   * The Back button does nothing beyond this call, so the caller has to leave the screen itself.
   */
  onBack: () => void;
  children: ReactNode;
  /** Drawn over the page at the bottom right. */
  floating?: ReactNode;
}

/** An app bar with the page's title over a white page holding the web view. */
export function WebPageScaffold({ title, onBack, children, floating }: WebPageScaffoldProps) {
  // The floating view comes after the page because later siblings are drawn on top; placed earlier
  // it would lie under the web view.
  return (
    <View style={styles.screen}>
      <CustomAppBarView
        leading={
          <View style={styles.leading}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={8}
              style={styles.back}
            >
              <Text style={styles.backGlyph}>‹</Text>
            </Pressable>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          </View>
        }
      />
      <View style={styles.page}>{children}</View>
      {floating ? <View style={styles.floating}>{floating}</View> : null}
    </View>
  );
}

/**
 * A long title shrinks and is cut to one line instead of pushing the bar wider. The back button is
 * 44 wide, and its hitSlop of 8 on each side makes the touch area 60.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.whiteColor },
  leading: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 34, lineHeight: 38, color: AppTheme.primaryTextColor },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: AppTheme.primaryTextColor,
    flexShrink: 1,
    marginRight: 60,
  },
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  floating: { position: 'absolute', right: 16, bottom: 24 },
});
