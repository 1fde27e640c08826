export { launchChromium, phoneContext, PHONE_VIEWPORT } from '../../e2e/support/harness';

export { PAST_PERMISSIONS, signedInStore } from '../../e2e/support/demoMember';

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
