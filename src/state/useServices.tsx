import { createContext, ReactNode, useContext } from 'react';

import type { Services } from '../services';

const ServicesContext = createContext<Services | undefined>(undefined);

/** Hands the services to every screen below: the app's at the root, a test's in a screen test. */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services a screen makes its state with. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('a screen is drawn outside the services provider');
  return services;
}
