import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A fresh phone-sized context (its own cache and storage), with the store seeded before the app runs. */
export async function phoneContext(browser: Browser, storage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: 28.6139, longitude: 77.209 },
  });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}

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
