import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { api } from '../../../server/api';
import { keepServicesSoon, readKeptServices, takeKeptServicesReadAhead } from '../../../server/keptServices';
import { decodeServiceList } from '../../../server/replyDecoders';
import { useServerRead } from '../../../server/useServerRead';
import type { ServiceRecord } from '../../../server/types';
import { keyServices, type ServiceKeys } from './serviceKeys';

export interface ServiceList {
  loading: boolean;
  /** The last load got no list: no reply, a refusal, or a reply that is not a list. */
  failed: boolean;
  /** The list shown is the one kept from an earlier start, and asking for a newer one failed. */
  outdated: boolean;
  /** In the server's order; empty after a failed load or a reply that is not a list, unless a kept list stands. */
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

const ServiceListContext = createContext<ServiceListHolder | null>(null);

const readServices = (signal: AbortSignal) => api.getAllServices(signal);

/**
 * The member stack's one service list: loaded when a screen first asks for it and kept for the
 * stack's life, so the dashboard and a service's details (also one opened by its address) share it.
 * The list kept from the last positive reply stands in until the server answers, and stays, marked
 * outdated, when it does not.
 */
export function ServiceListProvider({ children }: { children: ReactNode }) {
  const [wanted, setWanted] = useState(false);
  const dropKeep = useRef<(() => void) | null>(null);
  useEffect(() => () => dropKeep.current?.(), []);

  const read = useServerRead({
    read: wanted ? readServices : null,
    decode: decodeServiceList,
    kept: readKeptServices,
    // A kept list read while this code was loading is drawn in the first frame.
    keptReadAhead: takeKeptServicesReadAhead,
    drawInSlices: true,
    onLoaded: (services) => {
      dropKeep.current?.();
      dropKeep.current = keepServicesSoon(services);
    },
    replyLabel: 'SERVICES API RESPONSE:',
    failureLabel: 'Service Fetch Error:',
  });

  const load = useCallback(() => setWanted(true), []);
  const { status, value, kept, retry } = read;
  const holder = useMemo(() => {
    const services = value ?? NO_SERVICES;
    return {
      loading: status === 'loading' && value === null,
      failed: status === 'failed' && !kept,
      outdated: status === 'failed' && kept,
      services,
      keys: keyServices(services),
      load,
      retry,
    };
  }, [status, value, kept, load, retry]);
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
