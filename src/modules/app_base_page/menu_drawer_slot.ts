import type { ComponentType } from 'react';
import { appRouter } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';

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

/** The router's current matches hold the wallet dashboard. */
export const routerInWallet = (): boolean =>
  appRouter().state.matches.some((m) => m.pathname === routes.walletDashboard.path);

let inWalletReader: () => boolean = routerInWallet;

/** How the scaffold learns that "/wallet_dashboard" is on the route stack; the router's matches by default. */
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
