// Carries a screen's side menu: it slides in from the left over a dimmed screen and slides out on a
// tap beside it or the back button.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useScreenMetrics } from '../../common/screen_metrics';
import { drawerWidthFor } from './drawer_width';

export const SIDE_MENU_SLIDE_MS = 246;

export interface SideMenuControl {
  open(): void;
  close(): void;
  isOpen: boolean;
}

const SideMenuContext = createContext<SideMenuControl | null>(null);

/** The side menu of the screen, when it has one. */
export function useSideMenu(): SideMenuControl | null {
  return useContext(SideMenuContext);
}

export function SideMenu({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const { width } = useScreenMetrics();
  const drawerWidth = drawerWidthFor(width);
  const [isOpen, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SIDE_MENU_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [isOpen]);

  const control = useMemo<SideMenuControl>(
    () => ({
      open: () => {
        setShown(true);
        setOpen(true);
      },
      close: () => setOpen(false),
      isOpen,
    }),
    [isOpen],
  );

  return (
    <SideMenuContext.Provider value={control}>
      <View style={styles.fill}>
        {children}
        {shown ? (
          <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="Close menu"
                onPress={() => setOpen(false)}
              />
            </Animated.View>
            <Animated.View
              style={[
                styles.panel,
                {
                  width: drawerWidth,
                  transform: [
                    {
                      translateX: progress.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-drawerWidth, 0],
                      }),
                    },
                  ],
                },
              ]}
            >
              {drawer}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
