import type { ReactNode } from 'react';

import { registry } from '../../common/registry';
import { DrawerType } from '../../models/drawer_list';
import { CartController } from '../cart/cart_controller';
import { OpenDrawer } from './OpenDrawer';
import { SideMenu } from './SideMenu';

/** A feed screen with the app's side drawer; `useSideMenu()` inside it opens the drawer. */
export function HomeSideMenu({ children }: { children: ReactNode }) {
  const cartController = registry.find(CartController);
  return (
    <SideMenu drawer={<OpenDrawer cartController={cartController} drawerType={DrawerType.Home} />}>
      {children}
    </SideMenu>
  );
}
