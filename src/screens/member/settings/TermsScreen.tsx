/*
 * Feeds the shared legal page with the terms request, together with the glyph, fallback text and
 * log labels of the terms page.
 */
import { api } from '../../../server/api';
import { LegalPage } from './LegalPage';

/**
 * Kept outside the component, so each render passes the same function.
 */
const loadTerms = (signal: AbortSignal) => api.getTerms(signal);

export function TermsScreen() {
  return (
    <LegalPage
      load={loadTerms}
      glyph="gavel"
      margin={25}
      fallbackHtml="<p>No content available.</p>"
      replyLabel="Terms Response:"
      errorLabel="Error loading terms:"
    />
  );
}
