import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import type { AlertType } from '../../src/ui/alert/alertLook';
import {
  BANNER_GONE_MS,
  bannerColor,
  eventually,
  runRequestTimeoutsOnPageClock,
  shownAlerts,
  type ShownBanner,
  type ShownDialog,
  waitOnPausedClock,
} from './faultPage';
import type { PlausibleReply } from '../../src/server/testing/plausibleReplies';
import type { Answer, FaultServer, Operation } from './faultServer';
import { E2E_ORIGIN, openAppPage, type AppPage } from './harness';
import { runPastSplash } from './pastSplash';
import { leakedSecrets } from './secrets';
import { visible } from './visible';

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * The ways a request gets no usable answer, which only a browser shows as the member meets them;
 * the answers that differ only in a status are the screens' reply tables (`*.replies.test.tsx`).
 */
export const FAULTS = {
  '500 with an empty body': () => ({ kind: 'reply', status: 500, body: '' }),
  '200 with an HTML page': () => ({
    kind: 'reply',
    status: 200,
    body: HTML_PAGE,
    contentType: 'text/html; charset=utf-8',
  }),
  'a truncated body': (reply) => ({ kind: 'truncate', body: JSON.stringify(reply(true)) }),
  'a connection reset': () => ({ kind: 'reset' }),
  'no answer': () => ({ kind: 'hold' }),
} satisfies Record<string, (reply: PlausibleReply) => Answer>;

export type FaultName = keyof typeof FAULTS;

/** The last case answers normally after the held request, to show that the app took it in its stride. */
export const AGAIN = 'status true, after no answer';

/** What the member sees after a reply; whatever is left out must not happen. */
export interface Outcome {
  banner?: { type: AlertType; text: string };
  dialog?: ShownDialog;
  /** A text of the screen shown afterwards; without it, the table's own screen stays. */
  screen?: string;
  shows?: readonly string[];
  hides?: readonly string[];
  /** Field values by accessibility label. */
  fields?: Readonly<Record<string, string>>;
  /** The start of a console line that the reply leads to. */
  logs?: string;
}

/** The banner of a request that got no usable reply. */
export const NOT_SENT: Outcome = {
  banner: { type: 'danger', text: 'The request did not go through. Check your connection and try again.' },
};

export interface CaseContext {
  page: Page;
  /** Reloads the app with the table's stored entries and waits out the splash. */
  restart(): Promise<void>;
  /** Whether the request of the case has reached the server. */
  arrived(): boolean;
}

/** One request: how to reach the screen that sends it, and how to send it. */
export interface FaultScreen {
  operation: Operation;
  /** When one request has two tables. */
  title?: string;
  reply: PlausibleReply;
  storage: Readonly<Record<string, string>>;
  /** A text of the screen the request comes from. */
  screen: string;
  /** From a freshly started app to that screen. */
  reach(context: CaseContext): Promise<void>;
  /** Fills what the request needs and sends it. */
  send(context: CaseContext): Promise<void>;
  /** Back to where `send` can start again, for a screen that loads as it opens. */
  leave?(context: CaseContext): Promise<void>;
  /** The request goes out as the app starts, so `send` starts it afresh and nothing else need. */
  sentAtStart?: boolean;
  /** For a request without a time-out of its own: what shows that the app is usable while it waits. */
  usableWhileWaiting?(context: CaseContext): Promise<void>;
  /** Values the page must never write to its console. */
  secrets?: readonly string[];
}

/** A screen with the outcome of each fault, and of the working answer after them. */
export interface FaultTable extends FaultScreen {
  outcomes: Readonly<Record<FaultName | typeof AGAIN, Outcome>>;
}

/** One case of a run: how the server answers, and what the member then sees. */
export interface FaultCase {
  name: string;
  answer: Answer;
  outcome: Outcome;
}

/** A few words on an outcome, for the name of its test. */
export function describeOutcome(outcome: Outcome): string {
  const parts = [
    outcome.banner && `${outcome.banner.type} "${outcome.banner.text}"`,
    outcome.dialog && `dialog "${outcome.dialog.title}: ${outcome.dialog.message}"`,
    outcome.screen && `goes to "${outcome.screen}"`,
    outcome.shows?.length && `shows ${outcome.shows.map((text) => `"${text}"`).join(', ')}`,
    outcome.hides?.length && `not ${outcome.hides.map((text) => `"${text}"`).join(', ')}`,
    outcome.fields && `fields ${JSON.stringify(outcome.fields)}`,
    outcome.logs && `logs "${outcome.logs}"`,
  ].filter(Boolean);
  return parts.length ? parts.join('; ') : 'nothing happens';
}

/** The cases of a table in the order they run. */
export function casesOf(table: FaultTable): FaultCase[] {
  const cases = (Object.keys(FAULTS) as FaultName[]).map((fault) => ({
    name: fault,
    answer: FAULTS[fault](table.reply),
    outcome: table.outcomes[fault],
  }));
  const working: Answer = { kind: 'reply', status: 200, body: JSON.stringify(table.reply(true)) };
  return [...cases, { name: AGAIN, answer: working, outcome: table.outcomes[AGAIN] }];
}

/** The text of the first screen the app shows with these stored entries. */
function homeText(storage: Readonly<Record<string, string>>): string {
  if (!storage.auth_user) return 'Enter your mobile number';
  return storage.app_language === 'hi' ? 'स्वागत है!' : 'Welcome!';
}

// Well inside the 15000 ms time-out even with the real time that passes between the steps.
const BEFORE_TIMEOUT_MS = 14_000;
const PAST_TIMEOUT_MS = 16_000;
// How long "nothing happens" is watched for, in real time; replies on loopback take milliseconds.
const QUIET_MS = 600;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const failed = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(what)), ms);
  });
  return Promise.race([promise, failed]).finally(() => clearTimeout(timer));
}

/** One page working through one table; a case that fails leaves the next to start the app afresh. */
export class FaultRun {
  private ready = false;

  private constructor(
    private readonly server: FaultServer,
    private readonly app: AppPage,
    private readonly table: FaultScreen,
  ) {}

  static async open(browser: Browser, server: FaultServer, table: FaultScreen): Promise<FaultRun> {
    const app = await openAppPage(browser, { storage: { ...table.storage } });
    await runRequestTimeoutsOnPageClock(app.context);
    await app.page.clock.install();
    const before = server.requests(table.operation).length;
    await app.page.goto(E2E_ORIGIN);
    const run = new FaultRun(server, app, table);
    await run.pastSplash();
    // The screen can show before its own request has left; a script set up now would meet that
    // request instead of the one the first case sends.
    if (table.sentAtStart) {
      await withTimeout(server.received(table.operation, before + 1), 10_000, `no ${table.operation} request at start`);
    }
    return run;
  }

  async close(): Promise<void> {
    await this.app.context.close();
    const leaked = leakedSecrets(this.app.consoleLines, this.table.secrets ?? []);
    assert.deepEqual(leaked, [], 'the console shows no password or code');
  }

  private context(arrived: () => boolean): CaseContext {
    return { page: this.app.page, restart: () => this.restart(), arrived };
  }

  private async restart(): Promise<void> {
    const { page } = this.app;
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, this.table.storage);
    // From the first screen again: a reload would stay on the screen the case ended on.
    await page.goto(E2E_ORIGIN);
    await this.pastSplash();
  }

  private async pastSplash(): Promise<void> {
    const { page } = this.app;
    await runPastSplash(page);
    await waitOnPausedClock(page, visible(page.getByText(homeText(this.table.storage), { exact: true })).first());
  }

  /** Uncaught exceptions, and promise rejections that nobody handled, since the marks given. */
  private faultsSince(pageErrors: number, consoleLines: number): string[] {
    return [
      ...this.app.pageErrors.slice(pageErrors).map((error) => `page error: ${error.message}`),
      ...this.app.consoleLines
        .slice(consoleLines)
        .filter((line) => /^error: .*(uncaught|unhandled|in promise)/i.test(line)),
    ];
  }

  async run(answer: Answer, outcome: Outcome): Promise<void> {
    const { page } = this.app;
    const { operation } = this.table;
    const idle = this.context(() => true);
    if (!this.ready) this.server.forget();
    if (!this.ready && !this.table.sentAtStart) {
      await this.restart();
      await this.table.reach(idle);
    }
    this.ready = false;
    const pageErrorsBefore = this.app.pageErrors.length;
    const consoleBefore = this.app.consoleLines.length;
    const requestsBefore = this.server.requests(operation).length;
    let arrived = false;
    const met = this.server.answerNext(operation, answer).then(() => {
      arrived = true;
    });
    const held = answer.kind === 'hold';
    // Time stands still while a request with a time-out is held, so that it comes only when the test says.
    const paused = held && !this.table.usableWhileWaiting;
    if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    try {
      await this.table.send(this.context(() => arrived));
      await withTimeout(met, 10_000, `no ${operation} request reached the server`);
      if (held) await this.waitOutNoAnswer(idle);
      await this.expectOutcome(outcome, consoleBefore);
      assert.equal(this.server.requests(operation).length, requestsBefore + 1, `one ${operation} request`);
      assert.deepEqual(this.faultsSince(pageErrorsBefore, consoleBefore), [], 'no page error');
      await this.settle();
      if (!outcome.screen) {
        await this.table.leave?.(idle);
        this.ready = true;
      }
    } finally {
      if (paused) await page.clock.resume();
    }
  }

  private async waitOutNoAnswer(context: CaseContext): Promise<void> {
    const { page } = this.app;
    if (this.table.usableWhileWaiting) {
      await page.clock.runFor(PAST_TIMEOUT_MS);
      await this.table.usableWhileWaiting(context);
      return;
    }
    await page.clock.runFor(BEFORE_TIMEOUT_MS);
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    assert.deepEqual(await shownAlerts(page), { banners: [], dialogs: [] }, 'nothing shows before the time-out');
    await page.clock.runFor(PAST_TIMEOUT_MS - BEFORE_TIMEOUT_MS);
  }

  private async expectOutcome(outcome: Outcome, consoleBefore: number): Promise<void> {
    const { page } = this.app;
    const banners: ShownBanner[] = outcome.banner
      ? [{ color: bannerColor(outcome.banner.type), text: outcome.banner.text }]
      : [];
    const expected = { banners, dialogs: outcome.dialog ? [outcome.dialog] : [] };
    const nothing = banners.length === 0 && expected.dialogs.length === 0;
    if (nothing) await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    const shown = await eventually(
      () => shownAlerts(page),
      (alerts) => isDeepStrictEqual(alerts, expected),
    );
    assert.deepEqual(shown, expected, 'banner and dialog');

    await visible(page.getByText(outcome.screen ?? this.table.screen, { exact: true }))
      .first()
      .waitFor({ timeout: 5000 });
    for (const text of outcome.shows ?? []) {
      await visible(page.getByText(text, { exact: true }))
        .first()
        .waitFor({ timeout: 5000 });
    }
    for (const text of outcome.hides ?? []) {
      assert.equal(await visible(page.getByText(text, { exact: true })).count(), 0, `"${text}" is not shown`);
    }
    for (const [label, value] of Object.entries(outcome.fields ?? {})) {
      const field = visible(page.getByLabel(label, { exact: true })).first();
      const read = await eventually(
        () => field.inputValue(),
        (current) => current === value,
      );
      assert.equal(read, value, `the field "${label}"`);
    }
    if (outcome.logs) {
      const wanted = outcome.logs;
      const logged = await eventually(
        async () => this.app.consoleLines.slice(consoleBefore),
        (lines) => lines.some((line) => line.replace(/^\w+: /, '').startsWith(wanted)),
      );
      assert.ok(
        logged.some((line) => line.replace(/^\w+: /, '').startsWith(wanted)),
        `the console shows "${wanted}"`,
      );
    }
  }

  /** Closes dialogs and lets the banner leave, so that the next case starts with nothing on show. */
  private async settle(): Promise<void> {
    const { page } = this.app;
    for (let open = (await shownAlerts(page)).dialogs.length; open > 0; open -= 1) {
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).last().click();
    }
    await page.clock.runFor(BANNER_GONE_MS);
    const left = await eventually(
      () => shownAlerts(page),
      (alerts) => alerts.banners.length === 0 && alerts.dialogs.length === 0,
    );
    assert.deepEqual(left, { banners: [], dialogs: [] }, 'the banner leaves by itself');
  }
}

/**
 * The outcomes of a screen's faults: a reply that is no reply (a cut body, a reset, none) is not
 * sent (`NOT_SENT` unless given); an error status with an empty body is a refusal without words
 * (`emptyErrorBody`, else as not sent); a page instead of JSON is unreadable; `accepted` is the
 * working answer after them. `except` names the cases a screen answers otherwise.
 */
export function outcomesOfFaults(
  {
    notSent = NOT_SENT,
    emptyErrorBody = notSent,
    unreadable,
    accepted,
  }: {
    notSent?: Outcome;
    emptyErrorBody?: Outcome;
    unreadable: Outcome;
    accepted: Outcome;
  },
  except: Partial<Record<FaultName, Outcome>> = {},
): Record<FaultName | typeof AGAIN, Outcome> {
  return {
    '500 with an empty body': emptyErrorBody,
    '200 with an HTML page': unreadable,
    'a truncated body': notSent,
    'a connection reset': notSent,
    'no answer': notSent,
    [AGAIN]: accepted,
    ...except,
  };
}
