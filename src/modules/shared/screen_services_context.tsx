// The composition root's record of services, handed down from the root view; a container takes its feature's
// session from it (`useSession(sendSession)`) and never sees the rest.
import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenServices } from './screen_services';

const ScreenServicesContext = createContext<ScreenServices | undefined>(undefined);

export function ScreenServicesProvider({ services, children }: { services: ScreenServices; children: ReactNode }) {
  return <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>;
}

const sessions = new WeakMap<ScreenServices, Map<unknown, unknown>>();

/** The session `make` builds from a record, made once per record, so its reads and actions keep their identity. */
export function sessionOf<S>(services: ScreenServices, make: (services: ScreenServices) => S): S {
  let made = sessions.get(services);
  if (!made) sessions.set(services, (made = new Map()));
  if (!made.has(make)) made.set(make, make(services));
  return made.get(make) as S;
}

/** The feature session of the record the root view was handed. */
export function useSession<S>(make: (services: ScreenServices) => S): S {
  const services = useContext(ScreenServicesContext);
  if (!services) throw new Error('The screens were drawn without the services the root view hands them');
  return sessionOf(services, make);
}
