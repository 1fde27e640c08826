import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { PopupNotice } from './notice';

export interface PopupActions {
  /** Makes the notice the one held, replacing any other. */
  showPopup: (notice: PopupNotice) => void;
  hidePopup: () => void;
}

export interface PopupContextValue extends PopupActions {
  popup: PopupNotice | null;
}

const noop = () => undefined;
const outsideProvider: PopupContextValue = { popup: null, showPopup: noop, hidePopup: noop };

// The actions stand apart, so the root that only opens notices is not redrawn by every notice.
const PopupActionsContext = createContext<PopupActions>(outsideProvider);
export const PopupContext = createContext<PopupContextValue>(outsideProvider);

/** Holds the app's one pop-up notice. */
export function PopupProvider({ children }: { children?: ReactNode }) {
  const [popup, setPopup] = useState<PopupNotice | null>(null);
  const showPopup = useCallback((notice: PopupNotice) => setPopup(notice), []);
  const hidePopup = useCallback(() => setPopup(null), []);
  const actions = useMemo(() => ({ showPopup, hidePopup }), [showPopup, hidePopup]);
  const value = useMemo(() => ({ popup, ...actions }), [popup, actions]);

  return (
    <PopupActionsContext.Provider value={actions}>
      <PopupContext.Provider value={value}>{children}</PopupContext.Provider>
    </PopupActionsContext.Provider>
  );
}

/** The held notice and its actions; outside a provider no notice and actions that do nothing. */
export function usePopup(): PopupContextValue {
  return useContext(PopupContext);
}

export function usePopupActions(): PopupActions {
  return useContext(PopupActionsContext);
}
