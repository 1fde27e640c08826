/*
 * Shows the server's privacy text in a `LegalPage`, with nothing below the glyph while there is
 * none.
 */
import { api } from '../../../server/api';
import { LegalPage } from './LegalPage';

/**
 * Declared outside the component to keep one identity across renders, which `LegalPage` needs to
 * fetch once per opening.
 */
const loadPrivacy = (signal: AbortSignal) => api.getPrivacy(signal);

export function PrivacyScreen() {
  return (
    <LegalPage
      load={loadPrivacy}
      glyph="security"
      margin={20}
      fallbackHtml={null}
      errorLabel="Error loading privacy policy:"
    />
  );
}
