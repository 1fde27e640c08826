import { useT } from '../../i18n';
import { useAlert } from '../../ui/alert';
import { freshPushToken, sendPhoneCode, sendRecoveryCode } from './sendCode';

/** A new sign-in code for the number, sent as the phone screen sent the first. */
export function useResendPhoneCode(mobile: string): () => Promise<void> {
  const t = useT();
  const { showAlert } = useAlert();
  return async () => {
    await sendPhoneCode(mobile, await freshPushToken(), showAlert, t);
  };
}

/** A new recovery code for the address, sent as the request screen sent the first. */
export function useResendRecoveryCode(email: string): () => Promise<void> {
  const t = useT();
  const { showAlert } = useAlert();
  return async () => {
    await sendRecoveryCode(email, showAlert, t);
  };
}
