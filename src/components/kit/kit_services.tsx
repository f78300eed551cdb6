// The few platform services kit pieces act through themselves (a copy chip, the agreement link). The root view
// provides them from what the composition root hands it; a piece reads them only when the user acts.
import { createContext, useContext, type ReactNode } from 'react';
import type { Clipboard } from '../../platform/clipboard';
import type { UrlLauncher } from '../../platform/url_launcher';

export interface KitServices {
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
}

// Drawn outside the root view (a view's own test), a piece still draws; only its action fails, saying why.
const notHanded = new Proxy({} as KitServices, {
  get(_target, name) {
    if (typeof name === 'symbol') return undefined;
    throw new Error(`The kit was drawn without the services the root view hands it: no ${String(name)}`);
  },
});

const KitServicesContext = createContext<KitServices>(notHanded);

export function KitServicesProvider({ services, children }: { services: KitServices; children: ReactNode }) {
  return <KitServicesContext.Provider value={services}>{children}</KitServicesContext.Provider>;
}

/** The services the root view handed the kit. */
export function useKitServices(): KitServices {
  return useContext(KitServicesContext);
}
