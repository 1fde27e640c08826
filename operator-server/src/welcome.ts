/*
 * Builds the text shown at start-up as one string and prints nothing itself. welcomeText gathers
 * lines in an array, adds the demo sign-ins or a hint about the first operator where they apply,
 * ends with the lines modeLines picks for the mode, and joins them all with line breaks.
 */
import { DEMO_PHONE_MEMBER } from '../demo/members';
import { demoEmailLines, demoOperatorLines, type DemoPasswordState } from './auth/demoSignIn';
import type { Settings } from './settings';

export type WelcomeSettings = Pick<Settings, 'mode' | 'dataDir' | 'demoPassword' | 'defaultDemoPassword' | 'codeHook'>;

/**
 * Demo mode is tested first, so a code hook set in demo mode changes nothing here.
 */
function modeLines(settings: WelcomeSettings): string[] {
  if (settings.mode === 'demo')
    return ['Demo mode, on this machine only: to expose the server, see "Exposing the server" in docs/operating.md.'];
  if (settings.codeHook) return ['Deployed mode: codes go to devices already signed in, else to the code hook.'];
  return [
    'Deployed mode WITHOUT a code hook: members cannot receive codes by text message or e-mail.',
    '  A phone sign-in works only on a device already signed in; others are told to use e-mail and password.',
    '  Set KORVANI_CODE_HOOK and KORVANI_CODE_HOOK_SECRET to send codes.',
  ];
}

/** What `npm start` prints once the server listens; only demo mode names the demo sign-ins. */
export function welcomeText(
  settings: WelcomeSettings,
  url: string,
  demoPassword: DemoPasswordState,
  demoOperator: DemoPasswordState,
  operatorCount: number,
): string {
  // The password itself appears only while defaultDemoPassword is set; otherwise the text names
  // the variable, which keeps a chosen password out of the terminal.
  const label = settings.defaultDemoPassword ? settings.demoPassword : 'the value of KORVANI_DEMO_PASSWORD';
  const demoLines =
    settings.mode === 'demo'
      ? [
          'Demo sign-ins (set when the data folder was first created):',
          ...demoEmailLines(demoPassword, label, settings.dataDir),
          `  phone   ${DEMO_PHONE_MEMBER.phone}  (the code arrives by push, or: npm run operator -- outbox)`,
          ...demoOperatorLines(demoOperator, label),
          '',
        ]
      : [];
  // An empty string makes a blank line. The optional groups bring their own trailing one, so a
  // group left out leaves no double gap.
  return [
    '',
    `Korvani operator server: open ${url}`,
    `Operator console: ${url}/console/`,
    '',
    ...demoLines,
    ...(settings.mode === 'deployed' && operatorCount === 0
      ? ['No operators yet: add the first with  npm run operator -- operators add EMAIL', '']
      : []),
    `Data folder: ${settings.dataDir}`,
    'Operator commands: npm run operator -- help',
    ...modeLines(settings),
    '',
  ].join('\n');
}
