import { createElement, type ReactNode } from 'react';

// Draws no box of its own: the fields lay out as if it were not there.
const CONTENTS = { display: 'contents' } as const;

/**
 * The fields inside a form element, so that the browser's password manager offers to save what was
 * typed. The form never submits itself: Enter and the buttons already run the screen's action.
 */
export function PasswordForm({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    { style: CONTENTS, noValidate: true, onSubmit: (event: Event) => event.preventDefault() },
    children,
  );
}
