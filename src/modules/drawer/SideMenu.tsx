// Carries a screen's side menu: it slides in from the left over a dimmed screen and slides out on a
// tap beside it or the back button.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { motionMs } from '../../common/reduced_motion';
import { useScreenMetrics } from '../../common/screen_metrics';
import { FocusTrap } from '../../widgets/focus_trap/FocusTrap';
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

/** How far in from the edge a swipe has to start to pull the menu out. */
export const EDGE_SWIPE_WIDTH = 24;
/** How far a swipe has to travel before it opens the menu. */
const SWIPE_OPENS_AFTER = 30;

export interface SideMenuProps {
  drawer: ReactNode;
  children: ReactNode;
  /** The edge the menu comes from; the left one unless given. */
  side?: 'left' | 'right';
  /** The menu's width; the drawer's own width rule unless given. */
  width?: number;
  /** A swipe in from the menu's edge opens it (for screens with no button for it). */
  openBySwipe?: boolean;
}

export function SideMenu({
  drawer,
  children,
  side = 'left',
  width: fixedWidth,
  openBySwipe = false,
}: SideMenuProps) {
  const { width } = useScreenMetrics();
  const drawerWidth = fixedWidth ?? drawerWidthFor(width);
  const hidden = side === 'left' ? -drawerWidth : drawerWidth;
  const [isOpen, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  // What the customer last asked for. A slide that ends after an open was asked for (its draw held
  // back while the drawer's code comes) must not take the menu away again.
  const wanted = useRef(false);
  const [show] = useState(() => () => {
    wanted.current = true;
    setShown(true);
    setOpen(true);
  });
  const [hide] = useState(() => () => {
    wanted.current = false;
    setOpen(false);
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: motionMs(SIDE_MENU_SLIDE_MS),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !wanted.current) setShown(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hide();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, hide]);

  const control = useMemo<SideMenuControl>(
    () => ({
      open: show,
      close: hide,
      isOpen,
    }),
    [isOpen, show, hide],
  );

  const swipe = useMemo(() => {
    const inward = side === 'left' ? 1 : -1;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        inward * gesture.dx > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => {
        if (inward * gesture.dx > SWIPE_OPENS_AFTER) show();
      },
    });
  }, [show, side]);

  return (
    <SideMenuContext.Provider value={control}>
      <View style={styles.fill}>
        {children}
        {openBySwipe && !shown ? (
          <View
            {...swipe.panHandlers}
            accessible={false}
            testID="side-menu-edge"
            style={[styles.edge, side === 'left' ? { left: 0 } : { right: 0 }]}
          />
        ) : null}
        {shown ? (
          <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="Close menu"
                onPress={hide}
              />
            </Animated.View>
            <FocusTrap
              active={isOpen}
              onEscape={hide}
              label="Side menu"
              style={[styles.panel, side === 'left' ? { left: 0 } : { right: 0 }, { width: drawerWidth }]}
            >
              <Animated.View
                style={[
                  StyleSheet.absoluteFill,
                  side === 'left' ? { left: 0 } : { right: 0 },
                  {
                    width: drawerWidth,
                    transform: [
                      {
                        translateX: progress.interpolate({
                          inputRange: [0, 1],
                          outputRange: [hidden, 0],
                        }),
                      },
                    ],
                  },
                ]}
              >
                {drawer}
              </Animated.View>
            </FocusTrap>
          </View>
        ) : null}
      </View>
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_SWIPE_WIDTH },
});
