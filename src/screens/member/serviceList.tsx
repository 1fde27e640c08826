import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { describeError, describeReply, log } from '../../platform/log';
import { api } from '../../server/api';
import { servicesFromReply } from './serviceLoad';
import { keyServices, type KeyedService } from './serviceKeys';

export interface ServiceList {
  loading: boolean;
  /** In the server's order; empty after a failed load or a reply that is not a list. */
  services: readonly KeyedService[];
}

interface ServiceListHolder extends ServiceList {
  load: () => void;
}

const ServiceListContext = createContext<ServiceListHolder | null>(null);

/**
 * The member stack's one service list: loaded when a screen first asks for it and kept for the
 * stack's life, so the dashboard and a service's details (also one opened by its address) share it.
 */
export function ServiceListProvider({ children }: { children: ReactNode }) {
  const [list, setList] = useState<ServiceList>({ loading: true, services: [] });
  const started = useRef(false);

  const load = useCallback(() => {
    if (started.current) return;
    started.current = true;
    void api
      .getAllServices()
      .then(
        (reply) => {
          log.debug('SERVICES API RESPONSE:', describeReply(reply));
          return keyServices(servicesFromReply(reply));
        },
        (failure: unknown) => {
          log.debug('Service Fetch Error:', describeError(failure));
          return [];
        },
      )
      .then((services) => setList({ loading: false, services }));
  }, []);

  const holder = useMemo(() => ({ ...list, load }), [list, load]);
  return <ServiceListContext.Provider value={holder}>{children}</ServiceListContext.Provider>;
}

/** The service list, whose load this starts if no screen has yet. */
export function useServiceList(): ServiceList {
  const holder = useContext(ServiceListContext);
  if (!holder) throw new Error('useServiceList needs a ServiceListProvider');
  const { load } = holder;
  useEffect(load, [load]);
  return holder;
}
