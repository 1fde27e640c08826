import { api } from '../../../server/api';
import { LegalPage } from './LegalPage';

const loadPrivacy = () => api.getPrivacy();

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
