// The entries of the side menus.
import type { ImageSourcePropType } from 'react-native';

/** Which side menu a screen carries; the feed screens all use the home one. */
export enum DrawerType {
  Home = 'Home',
}

/** The entries of the order-placed screen's menu. */
export enum DrawerIndex {
  Home = 'Home',
  AssignedOrders = 'AssignedOrders',
  Filter = 'Filter',
  Account = 'Account',
  Logout = 'Logout',
}

/** One entry of the order-placed screen's menu: its title, its picture and what it stands for. */
export class DrawerList {
  constructor(
    readonly labelName: string,
    readonly imageName: ImageSourcePropType,
    readonly index: DrawerIndex,
  ) {}
}
