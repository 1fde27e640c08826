import type { ReactNode } from 'react';

/** On the phone a form is only its fields; the browser's form element is the web module's. */
export function PasswordForm({ children }: { children: ReactNode }) {
  return children;
}
