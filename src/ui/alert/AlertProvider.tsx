/*
 * Gives the components below it a function that shows a banner. A call to `showAlert` writes type
 * and message into the provider's state, `CustomAlert` draws them, and its `onHide` turns
 * `visible` off again once the slide-out has finished.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { AlertType } from './alertLook';
import { CustomAlert } from './CustomAlert';

export type ShowAlert = (type: AlertType, message?: string) => void;

export interface AlertContextValue {
  showAlert: ShowAlert;
}

export const AlertContext = createContext<AlertContextValue | null>(null);

interface BannerState {
  visible: boolean;
  type: AlertType;
  message: string;
}

const initialState: BannerState = { visible: false, type: 'success', message: '' };

/** Holds the app's one banner above its children, so it stays while screens change beneath it. */
export function AlertProvider({ children }: { children?: ReactNode }) {
  const [banner, setBanner] = useState(initialState);

  const showAlert = useCallback<ShowAlert>((type, message = '') => {
    // While a banner is up `visible` is already true, so a second call swaps its text without
    // restarting the display time.
    setBanner({ visible: true, type, message });
  }, []);
  const hide = useCallback(() => {
    setBanner((current) => ({ ...current, visible: false }));
  }, []);
  // Kept as one object, so that a banner change does not re-render every reader of the context.
  const value = useMemo(() => ({ showAlert }), [showAlert]);

  return (
    <AlertContext.Provider value={value}>
      {children}
      <CustomAlert type={banner.type} message={banner.message} visible={banner.visible} onHide={hide} />
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertContextValue {
  const value = useContext(AlertContext);
  if (!value) throw new Error('useAlert must be used inside an AlertProvider');
  return value;
}
