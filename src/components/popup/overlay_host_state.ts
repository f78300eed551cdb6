import { logD } from '../../basis/logger';
import { overlayStore } from './overlay_store';

/** What the kit's own dialogs store, handed to the host at start-up. */
export interface KitStore {
  storeLastRestrictDateTime(): Promise<void>;
}

/** What a back did when something covered the page. */
export type BackTaken = 'closed' | 'refused';

const drawerClosers: (() => void)[] = [];

/** Whether the overlay host is on screen, how it leaves for a route or starts again, and what a back does; set by the host. */
export const overlayHostState = {
  mounted: false,
  /** How many page scaffolds are on screen; while any is, the system back never leaves the page. */
  scaffolds: 0,
  navigate: ((path: string) => logD(`No navigator for ${path}`)) as (path: string) => void,
  /** Where the kit's dialogs store what the user read; none outside the app. */
  store: undefined as KitStore | undefined,
  /** Opens the app's first screen in place of the route stack. */
  startAgain: (() => logD('No start of the app')) as () => void,
  /** Leaves every surface and opens the path in place of the route stack. */
  goToRoute(path: string): void {
    overlayStore.closeAll();
    overlayHostState.navigate(path);
  },
  /** Leaves every surface and starts the app again at its first screen. */
  restart(): void {
    overlayStore.closeAll();
    overlayHostState.startAgain();
  },

  /** A page's side drawer is open until the returned function is called; a back closes it first. */
  drawerOpened(close: () => void): () => void {
    drawerClosers.push(close);
    return () => {
      const at = drawerClosers.lastIndexOf(close);
      if (at >= 0) drawerClosers.splice(at, 1);
    };
  },

  /**
   * A back, the app's own or the user's, while something covers the page: the top surface closes when it may
   * be dismissed ("closed"; one that may not stays: "refused"), else an open side drawer closes. Undefined when
   * nothing covers the page; otherwise the back ends here and the page stays.
   */
  takeBack(): BackTaken | undefined {
    if (overlayStore.top) return overlayStore.dismissTop() ? 'closed' : 'refused';
    const drawer = drawerClosers.at(-1);
    if (!drawer) return undefined;
    drawer();
    return 'closed';
  },

  /** The user's back (browser button, gesture): taken as above, and refused on a scaffolded page. */
  takeSystemBack(): boolean {
    return overlayHostState.takeBack() !== undefined || overlayHostState.scaffolds > 0;
  },
};
