import { useState } from 'react';

/** The address to show: `uri` until it fails, then the fallback, for as long as `uri` stays. */
export function useFallback(uri: string, fallbackUri: string | undefined): { shown: string; failed: () => void } {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const shown = failedUri === uri && fallbackUri ? fallbackUri : uri;
  return { shown, failed: () => setFailedUri(uri) };
}
