import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { describeError, describeReply, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { keepServicesSoon, readKeptServices, takeKeptServicesReadAhead } from '../../../server/keptServices';
import type { ServiceRecord } from '../../../server/types';
import { keyServices, type ServiceKeys } from './serviceKeys';
import { isServiceListReply, servicesFromReply } from './serviceLoad';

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

type ListState = Pick<ServiceList, 'loading' | 'failed' | 'outdated' | 'services' | 'keys'> & {
  /** Where the services shown came from. */
  from: 'none' | 'kept' | 'server';
};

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
const NO_LIST: ListState = {
  loading: true,
  failed: false,
  outdated: false,
  services: NO_SERVICES,
  keys: keyServices(NO_SERVICES),
  from: 'none',
};

function keptList(services: readonly ServiceRecord[]): ListState {
  return { loading: false, failed: false, outdated: false, services, keys: keyServices(services), from: 'kept' };
}

const ServiceListContext = createContext<ServiceListHolder | null>(null);

/**
 * The member stack's one service list: loaded when a screen first asks for it and kept for the
 * stack's life, so the dashboard and a service's details (also one opened by its address) share it.
 * The list kept from the last positive reply stands in until the server answers, and stays, marked
 * outdated, when it does not.
 */
export function ServiceListProvider({ children }: { children: ReactNode }) {
  // A kept list read while this code was loading is drawn in the first frame.
  const [list, setList] = useState<ListState>(() => {
    const kept = takeKeptServicesReadAhead();
    return kept ? keptList(kept) : NO_LIST;
  });
  const keptDrawn = useRef(list.from === 'kept');
  const started = useRef(false);
  // Only the latest request decides what is shown.
  const request = useRef(0);
  const dropKeep = useRef<(() => void) | null>(null);

  useEffect(() => () => dropKeep.current?.(), []);

  const fetchList = useCallback(() => {
    const mine = (request.current += 1);
    void api
      .getAllServices()
      .then(
        (reply) => {
          log.debug('SERVICES API RESPONSE:', describeReply(reply));
          return isServiceListReply(reply) ? servicesFromReply(reply) : null;
        },
        (failure: unknown) => {
          log.debug('Service Fetch Error:', describeError(failure));
          return null;
        },
      )
      .then((services) => {
        if (mine !== request.current) return;
        if (services) {
          dropKeep.current?.();
          dropKeep.current = keepServicesSoon(services);
        }
        // The grid of a new list is drawn in slices, between which the page can answer input.
        startTransition(() =>
          setList((shown) => {
            if (services) {
              return {
                loading: false,
                failed: false,
                outdated: false,
                services,
                keys: keyServices(services),
                from: 'server',
              };
            }
            if (shown.from === 'kept') return { ...shown, loading: false, outdated: true };
            return { ...NO_LIST, loading: false, failed: true };
          }),
        );
      });
  }, []);

  const load = useCallback(() => {
    if (started.current) return;
    started.current = true;
    if (keptDrawn.current) {
      fetchList();
      return;
    }
    // The kept list is drawn first; the request, whose client may still have to be fetched, follows.
    void readKeptServices().then((kept) => {
      fetchList();
      if (!kept) return;
      setList((shown) => (shown.loading ? keptList(kept) : shown));
    });
  }, [fetchList]);

  const retry = useCallback(() => {
    // A kept list stays on screen while it is asked for again.
    setList((shown) => (shown.from === 'kept' ? { ...shown, outdated: false } : NO_LIST));
    fetchList();
  }, [fetchList]);

  const holder = useMemo(() => {
    const { from: _from, ...shown } = list;
    return { ...shown, load, retry };
  }, [list, load, retry]);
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
