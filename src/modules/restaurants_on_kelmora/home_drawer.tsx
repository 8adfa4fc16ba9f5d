// The side drawer of the feed screens (home variant) and the handle that opens it.
import { createContext, useContext, type ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../../utils/logger';
import { HomeSideMenu } from '../drawer/HomeSideMenu';
import { useSideMenu } from '../drawer/SideMenu';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';

const OpenDrawerContext = createContext<() => void>(() => log.warn('no side drawer on this screen'));

/** Opens the side drawer of the screen, when it has one. */
export function useOpenDrawer(): () => void {
  return useContext(OpenDrawerContext);
}

/**
 * Wraps a feed screen: carries its side drawer and takes focus away from the search field when the
 * customer taps outside it.
 */
export function HomeDrawer({ children }: { children: ReactNode }) {
  return (
    <HomeSideMenu>
      <DrawerOpener>{children}</DrawerOpener>
    </HomeSideMenu>
  );
}

function DrawerOpener({ children }: { children: ReactNode }) {
  const menu = useSideMenu();
  return (
    <OpenDrawerContext.Provider value={menu ? menu.open : () => log.warn('no side drawer on this screen')}>
      <RemoveFocuse>
        <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom']}>
          {children}
        </SafeAreaView>
      </RemoveFocuse>
    </OpenDrawerContext.Provider>
  );
}
