import type { ReactNode } from 'react';

import { registry } from '../../common/registry';
import { DrawerType } from '../../models/drawer_list';
import { CartController } from '../../state/cart/cart_controller';
import { OpenDrawer } from './OpenDrawer';
import { SideMenu } from './SideMenu';

// The cart and session are looked up only when the drawer is drawn.
function HomeOpenDrawer() {
  return <OpenDrawer cartController={registry.find(CartController)} drawerType={DrawerType.Home} />;
}

/** A feed screen with the app's side drawer; `useSideMenu()` inside it opens the drawer. */
export function HomeSideMenu({ children }: { children: ReactNode }) {
  return <SideMenu drawer={<HomeOpenDrawer />}>{children}</SideMenu>;
}
