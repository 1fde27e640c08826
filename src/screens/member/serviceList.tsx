import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { describeError, describeReply, log } from '../../platform/log';
import { api } from '../../server/api';
import type { ServiceRecord } from '../../server/types';
import { keyServices, type ServiceKeys } from './serviceKeys';
import { isServiceListReply, servicesFromReply } from './serviceLoad';

export interface ServiceList {
  loading: boolean;
  /** The last load got no list: no reply, a refusal, or a reply that is not a list. */
  failed: boolean;
  /** In the server's order; empty after a failed load or a reply that is not a list. */
  services: readonly ServiceRecord[];
  /** The services' names in addresses. */
  keys: ServiceKeys;
  /** Loads the list again, as the member asks after a failed or empty load. */
  retry: () => void;
}

interface ServiceListHolder extends ServiceList {
  load: () => void;
}

/** What the dashboard says in place of an empty grid; nothing while it loads or shows cards. */
export function emptyListMessage({
  loading,
  failed,
  services,
}: Pick<ServiceList, 'loading' | 'failed' | 'services'>): 'services_not_loaded' | 'services_empty' | null {
  if (loading || services.length > 0) return null;
  return failed ? 'services_not_loaded' : 'services_empty';
}

const NO_SERVICES: readonly ServiceRecord[] = [];
const NO_LIST = { loading: true, failed: false, services: NO_SERVICES, keys: keyServices(NO_SERVICES) };

const ServiceListContext = createContext<ServiceListHolder | null>(null);

/**
 * The member stack's one service list: loaded when a screen first asks for it and kept for the
 * stack's life, so the dashboard and a service's details (also one opened by its address) share it.
 */
export function ServiceListProvider({ children }: { children: ReactNode }) {
  const [list, setList] = useState<Pick<ServiceList, 'loading' | 'failed' | 'services' | 'keys'>>(NO_LIST);
  const started = useRef(false);

  const fetchList = useCallback(() => {
    void api
      .getAllServices()
      .then(
        (reply) => {
          log.debug('SERVICES API RESPONSE:', describeReply(reply));
          const services = servicesFromReply(reply);
          return { failed: !isServiceListReply(reply), services, keys: keyServices(services) };
        },
        (failure: unknown) => {
          log.debug('Service Fetch Error:', describeError(failure));
          return { failed: true, services: NO_LIST.services, keys: NO_LIST.keys };
        },
      )
      .then((loaded) => setList({ loading: false, ...loaded }));
  }, []);

  const load = useCallback(() => {
    if (started.current) return;
    started.current = true;
    fetchList();
  }, [fetchList]);

  const retry = useCallback(() => {
    setList(NO_LIST);
    fetchList();
  }, [fetchList]);

  const holder = useMemo(() => ({ ...list, load, retry }), [list, load, retry]);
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
