import type { ComponentType } from 'react';
import { routes } from '../../../routes/route_paths';
import { routeStack } from '../../../routes/route_stack';

/** Whether the user is inside a wallet; the menu shows its entries by it. */
export const AppBarType = { landing: 'landing', wallet: 'wallet' } as const;
export type AppBarType = (typeof AppBarType)[keyof typeof AppBarType];

/** The menu tabs the scaffold opens the drawer on. */
export const MenuTabs = { root: 'root', vipInfo: 'vipInfo' } as const;
export type MenuTabs = (typeof MenuTabs)[keyof typeof MenuTabs] | (string & {});

/** What the page scaffold gives its end drawer. */
export interface ScaffoldHandle {
  closeEndDrawer(): void;
  openEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

export interface MenuDrawerProps {
  scaffoldKey: ScaffoldHandle;
  mode: AppBarType;
  initialTab: MenuTabs;
  drawerKey: string;
}

let drawer: ComponentType<MenuDrawerProps> | null = null;

/** The side menu shown as the scaffold's end drawer; the menu feature registers it. */
export function setMenuDrawer(component: ComponentType<MenuDrawerProps> | null): void {
  drawer = component;
}

export const menuDrawer = (): ComponentType<MenuDrawerProps> | null => drawer;

/** The page stack holds the wallet dashboard: the page is shown inside a wallet, pushed over the dashboard. */
export const routerInWallet = (): boolean => routeStack.holdsRoute(routes.walletDashboard.path);

let inWalletReader: () => boolean = routerInWallet;

/** How the scaffold learns that "/wallet_dashboard" is on the route stack; the page stack by default. */
export function setInWalletReader(reader: () => boolean): void {
  inWalletReader = reader;
}

export const readInWallet = (): boolean => {
  try {
    return inWalletReader();
  } catch {
    return false;
  }
};
