import { useEffect } from 'react';
import { useT } from '../../i18n';
import { useAlert } from '../../ui/alert';
import { useAuth } from './AuthProvider';

/** Tells the member, once per ending, that the server refused the session and signed them out. */
export function useSessionEndedBanner(): void {
  const { sessionEndings } = useAuth();
  const { showAlert } = useAlert();
  const t = useT();
  useEffect(() => {
    if (sessionEndings > 0) showAlert('warning', t('session_ended'));
    // Only a new ending shows the banner, not a change of language or of the banner itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionEndings]);
}
