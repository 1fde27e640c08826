import { useNavigation, type LinkingOptions, type NavigationContainerRef } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';
import { currentPath, onHistoryMove } from '../../platform/page';
import {
  addressOf,
  homeState,
  readAddress,
  screens,
  STACKS,
  type Address,
  type AddressState,
  type AppParamList,
  type StackName,
} from './addresses';

export interface AppLinking {
  linking: LinkingOptions<AppParamList>;
  /** Called by a stack once shown: opens an address kept for it through the container. */
  stackShown(stack: StackName, container: NavigationContainerRef<AppParamList>): void;
  stackHidden(stack: StackName): void;
  /**
   * Follows Back and Forward to entries the container itself restores: one of a stack that is not
   * shown changes nothing there, so it is kept and the shown stack's first screen stands in for it;
   * one of the shown stack that the container left on another screen is opened as its address says.
   * Subscribe after the container, so that it has handled the move first.
   */
  followHistory(container: NavigationContainerRef<AppParamList>): () => void;
}

function sameTop(a: { routes: readonly { name: string; params?: object }[] }, b: AddressState): boolean {
  const top = a.routes[a.routes.length - 1];
  const wanted = b.routes[b.routes.length - 1];
  return top?.name === wanted?.name && JSON.stringify(top?.params ?? {}) === JSON.stringify(wanted?.params ?? {});
}

/**
 * The browser's addresses for the three stacks, which the sign-in state and the permission flag
 * alone swap. An address of a stack that is not shown shows the shown stack's first screen; when
 * its stack is still ahead it is kept, and that stack opens it when it comes (a member address after
 * the sign-in), while a later stack drops it (a sign-in address once signed in).
 */
export function createAppLinking(enabled: boolean): AppLinking {
  let shown: StackName | null = null;
  let kept: Address | null = null;
  // The last address read for another stack than the shown one, already answered with its first screen.
  let redirected: string | null = null;

  // Only an address of a stack still ahead is worth keeping: a sign-in address is moot once signed in.
  const keep = (address: Address) => {
    if (!address.stack || (shown && STACKS.indexOf(address.stack) < STACKS.indexOf(shown))) return;
    kept = address;
  };

  const linking: LinkingOptions<AppParamList> = {
    enabled,
    prefixes: [],
    config: { screens },
    getStateFromPath(path) {
      const address = readAddress(path);
      if (!address?.stack) return shown ? homeState(shown) : address?.state;
      if (address.stack === shown) return address.state;
      keep(address);
      // Before any stack is shown this is the launch address, which the first stack takes if it can.
      if (!shown) return address.state;
      redirected = path;
      return homeState(shown);
    },
    getPathFromState: (state) => addressOf(state),
  };

  return {
    linking,
    stackShown(stack, container) {
      shown = stack;
      if (!kept) return;
      if (kept.stack === stack) {
        const { state } = kept;
        kept = null;
        const current = container.isReady() ? container.getRootState() : undefined;
        if (!current || !sameTop(current, state)) container.resetRoot(state);
      } else if (kept.stack && STACKS.indexOf(kept.stack) < STACKS.indexOf(stack)) {
        kept = null;
      }
    },
    stackHidden(stack) {
      if (shown === stack) shown = null;
    },
    followHistory(container) {
      if (!enabled) return () => undefined;
      let check: ReturnType<typeof setTimeout> | undefined;
      // An entry written while another stack was shown (the sign-in before a deep link opened)
      // holds that stack's routes, which the container cannot restore and so leaves the screen as
      // it was. Once the container has finished with the move, the address decides.
      const showAddressedScreen = () => {
        const path = currentPath();
        const address = readAddress(path);
        if (!shown || !address || (address.stack && address.stack !== shown)) return;
        const state = container.getRootState();
        if (state && addressOf(state) === path) return;
        container.resetRoot(address.stack ? address.state : homeState(shown));
      };
      const stop = onHistoryMove((path) => {
        const answered = redirected === path;
        redirected = null;
        const address = readAddress(path);
        if (answered || !shown || !address) return;
        if (address.stack && address.stack !== shown) {
          keep(address);
          container.resetRoot(homeState(shown));
          return;
        }
        clearTimeout(check);
        check = setTimeout(showAddressedScreen);
      });
      return () => {
        clearTimeout(check);
        stop();
      };
    },
  };
}

const AppLinkingContext = createContext<AppLinking | null>(null);

export const AppLinkingProvider = AppLinkingContext.Provider;

/** Tells the app's addresses that this stack is shown, for as long as the calling navigator is. */
export function useStackShown(stack: StackName): void {
  // Outside the app's container (a stack on its own) there are no addresses to keep.
  const appLinking = useContext(AppLinkingContext);
  // A navigator's own component stands outside any screen, where this is the container's.
  const container = useNavigation<NavigationContainerRef<AppParamList>>();
  useEffect(() => {
    if (!appLinking) return;
    appLinking.stackShown(stack, container);
    return () => appLinking.stackHidden(stack);
  }, [appLinking, container, stack]);
}
