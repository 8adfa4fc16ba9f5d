import { useEffect, type ReactNode } from 'react';

import { registry } from '../../common/registry';
import { DrawerType } from '../../models/drawer_list';
import { lazyScreen } from '../../routes/lazy_screen';
import { CartController } from '../../state/cart/cart_controller';
import { ScreenErrorBoundary } from '../../widgets/ScreenErrorBoundary';
import { SideMenu, useSideMenu } from './SideMenu';

// The drawer's contents are not needed to draw the feed: their code comes once the feed is up, or
// when the menu is first opened, whichever is sooner.
const OpenDrawer = lazyScreen(() => import('./OpenDrawer').then((m) => m.OpenDrawer));
export const DRAWER_CODE_AFTER_MS = 2000;

// A drawer whose code could not be fetched offers Back (closes the menu) and Retry (fetches again).
function HomeOpenDrawer() {
  const menu = useSideMenu();
  return (
    <ScreenErrorBoundary onBack={() => menu?.close()}>
      {/* The cart and session are looked up only when the drawer is drawn. */}
      <OpenDrawer cartController={registry.find(CartController)} drawerType={DrawerType.Home} />
    </ScreenErrorBoundary>
  );
}

/** A feed screen with the app's side drawer; `useSideMenu()` inside it opens the drawer. */
export function HomeSideMenu({ children }: { children: ReactNode }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      OpenDrawer.preload().catch(() => undefined);
    }, DRAWER_CODE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return <SideMenu drawer={<HomeOpenDrawer />}>{children}</SideMenu>;
}
