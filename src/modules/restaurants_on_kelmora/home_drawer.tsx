// The side drawer of the feed screens (home variant) and the handle that opens it.
import { useCallback, type ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../../utils/logger';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { HomeSideMenu } from '../drawer/HomeSideMenu';
import { useSideMenu } from '../drawer/SideMenu';

/** Opens the side drawer of the screen. */
export function useOpenDrawer(): () => void {
  const menu = useSideMenu();
  return useCallback(() => {
    if (menu) menu.open();
    else log.warn('no side drawer on this screen');
  }, [menu]);
}

/**
 * Wraps a feed screen: carries its side drawer and takes focus away from the search field when the
 * customer taps outside it.
 */
export function HomeDrawer({ children }: { children: ReactNode }) {
  return (
    <HomeSideMenu>
      <RemoveFocuse>
        <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom']}>
          {children}
        </SafeAreaView>
      </RemoveFocuse>
    </HomeSideMenu>
  );
}
