export { launchChromium, phoneContext, PHONE_VIEWPORT } from '../../e2e/support/harness';

/** Starts signed out at the phone sign-in screen, past the permission screen. */
export const PAST_PERMISSIONS = { permission_screen_shown: 'true' };

// The first demo member, as a sign-in would have stored it.
export const DEMO_MEMBER = { id: 1, name: 'Asha Verma', email: 'demo@korvani.app', fcm_status: 1 };
export const SIGNED_IN = { ...PAST_PERMISSIONS, auth_user: JSON.stringify(DEMO_MEMBER) };

/** The app's phone field, whose readiness marks the sign-in screen accepting input. */
export const PHONE_FIELD = 'input[placeholder="XXX-XXX-XXXX"]';
/** The baseline's field on its first screen. */
export const BASELINE_FIELD = 'input[placeholder="Your name"]';

/**
 * Page time (ms since navigation start) when a field first exists, is enabled and takes focus,
 * checked on every frame from the moment the page starts.
 */
export function readyProbe(selector: string): string {
  return `(() => {
    const check = () => {
      const field = document.querySelector(${JSON.stringify(selector)});
      if (field && !field.disabled) {
        field.focus();
        if (document.activeElement === field) {
          window.__benchReady = performance.now();
          field.blur();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}
