import { act, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';
import { i18n } from '../../i18n';
import { dialogsFake } from '../../platform/testing/dialogs';
import { storageFake } from '../../platform/testing/storage';
import { api, createApi, type Api } from '../../server/api';
import { createRequestClient } from '../../server/requestClient';
import { sessionCredential } from '../../server/sessionCredential';
import { nodeHttpAdapter, startLoopbackServer, type LoopbackServer } from '../../server/testing/loopback';
import {
  MEMBER,
  PLAUSIBLE,
  REFUSAL_WORDS,
  refusalAnswer,
  SERVER_WORDS,
  STATUS_ROWS,
  type RefusalStatus,
  type RepliedOperation,
  type StatusAnswer,
  type StatusRow,
} from '../../server/testing/plausibleReplies';
import { alertLook, type AlertType } from '../../ui/alert/alertLook';
import type { Opened } from './renderScreen';

/** What the member is told of one reply; whatever is left out must not happen. */
export interface Told {
  banner?: { type: AlertType; text: string };
  dialog?: { title: string; message: string };
  /** The route the screen opens next. */
  opens?: string;
  /** The reply signs the member in. */
  signsIn?: true;
  shows?: readonly string[];
  hides?: readonly string[];
  /** Field values by accessibility label. */
  fields?: Readonly<Record<string, string>>;
}

export const warning = (text: string): Told => ({ banner: { type: 'warning', text } });

/** The code boxes after a refused code: cleared for the next try. */
export const CLEARED_CODE = { 'Digit 1 of 6': '', 'Digit 6 of 6': '' };

/** Signs the fault tables' member in, as the store holds them after a sign-in. */
export function signedIn(): void {
  storageFake.seed({ auth_user: JSON.stringify(MEMBER) });
}

/**
 * The outcomes of the answers that differ only in a status: the server's refusal in its words at
 * 500 (`errorBody`), a status of true, 1 or "1" (also inside a JSON string) accepted, any other
 * refused. `except` names the rows a screen answers otherwise.
 */
export function toldByStatus(
  { errorBody, accepted, refused }: { errorBody: Told; accepted: Told; refused: Told },
  except: Partial<Record<StatusRow, Told>> = {},
): Record<StatusRow, Told> {
  return {
    '500 with a JSON body': errorBody,
    '200 with a JSON string holding JSON': accepted,
    'status true': accepted,
    'status 1': accepted,
    'status "1"': accepted,
    'status "true"': refused,
    'status false': refused,
    'status 0': refused,
    'status missing': refused,
    ...except,
  };
}

/** A few words on an outcome, for the name of its test. */
function describeTold(told: Told): string {
  const parts = [
    told.banner && `${told.banner.type} "${told.banner.text}"`,
    told.dialog && `dialog "${told.dialog.title}: ${told.dialog.message}"`,
    told.opens && `opens ${told.opens}`,
    told.signsIn && 'signs in',
    told.shows?.length && `shows ${told.shows.map((text) => `"${text}"`).join(', ')}`,
    told.hides?.length && `not ${told.hides.map((text) => `"${text}"`).join(', ')}`,
    told.fields && `fields ${JSON.stringify(told.fields)}`,
  ].filter(Boolean);
  return parts.length ? parts.join('; ') : 'nothing happens';
}

export type ReplyRow = [name: string, outcome: string, answer: StatusAnswer, told: Told];

/** The rows of a reply table for `it.each`: each status answer of the request and its outcome. */
export function statusRows(operation: RepliedOperation, told: Record<StatusRow, Told>): ReplyRow[] {
  return (Object.keys(STATUS_ROWS) as StatusRow[]).map((row) => [
    row,
    describeTold(told[row]),
    STATUS_ROWS[row](PLAUSIBLE[operation]),
    told[row],
  ]);
}

/**
 * The rows of the server's refusals in its own words at 200, 400, 409 and 429: how the screen
 * shows them (a banner of its type, or the "Error" dialog), and what a refusal does besides.
 */
export function refusalRows(
  shows: AlertType | 'dialog',
  { replyText, too = {}, only }: { replyText?: string; too?: Told; only?: readonly RefusalStatus[] } = {},
): ReplyRow[] {
  const statuses = only ?? ([200, 400, 409, 429] as const);
  return statuses.map((status) => {
    const text = status === 200 && replyText ? replyText : REFUSAL_WORDS[status];
    const shown: Told =
      shows === 'dialog' ? { dialog: { title: 'Error', message: text } } : { banner: { type: shows, text } };
    const told = { ...shown, ...too };
    return [`a refusal at ${status}`, describeTold(told), refusalAnswer(status), told];
  });
}

/**
 * The rows of a code screen: the server's words at 500, a refusal in any words and the server's
 * refusals each clear the boxes for the next try; `refusedWords` are a refused reply's own.
 */
export function codeReplyRows(
  operation: RepliedOperation,
  { accepted, refusedWords }: { accepted: Told; refusedWords: string },
): ReplyRow[] {
  return [
    ...statusRows(
      operation,
      toldByStatus({
        errorBody: { ...warning(SERVER_WORDS), fields: CLEARED_CODE },
        accepted,
        refused: { ...warning(refusedWords), fields: CLEARED_CODE },
      }),
    ),
    ...refusalRows('warning', { too: { fields: CLEARED_CODE } }),
  ];
}

/** One request of a test, answered as its row says. */
export interface Answered {
  /** Settles once the screen's request has its reply, whatever it was. */
  settled(): Promise<void>;
}

export interface ReplyServer {
  /** The operation's next requests go to the server, which answers them with `answer`. */
  answer(operation: RepliedOperation, answer: StatusAnswer): Answered;
}

// The photo upload is answered here: its FormData is the phone's, which Node's transport cannot send.
const UPLOAD_PATH = '/profile/upload-profile-image';

function answeredInProcess(answer: StatusAnswer) {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    return Promise.reject(
      new AxiosError(`Request failed with status code ${answer.status}`, code, config, null, response),
    );
  };
}

/**
 * A loopback server for the file's tests, behind the app's own request client (its session, its
 * language, its reading of replies); each test sends the requests it answers there.
 */
export function replyServer(): ReplyServer {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  return {
    answer(operation, answer) {
      server.respondWith((_request, response) => {
        response.statusCode = answer.status;
        response.setHeader('content-type', 'application/json');
        response.end(answer.body);
      });
      const overLoopback = nodeHttpAdapter();
      const inProcess = answeredInProcess(answer);
      const answering: Api = createApi(
        createRequestClient({
          baseURL: `${server.origin}/api`,
          timeoutMs: 5000,
          adapter: (config) => (config.url === UPLOAD_PATH ? inProcess(config) : overLoopback(config)),
          credential: sessionCredential,
          language: () => i18n.language,
        }),
      );
      const replies: Promise<unknown>[] = [];
      // Each operation's own arguments and reply; the table's rows name operations of every kind.
      const send = answering[operation] as (...args: unknown[]) => ReturnType<Api[RepliedOperation]>;
      jest.spyOn(api, operation).mockImplementation((...args: unknown[]) => {
        const reply = send(...args);
        replies.push(reply);
        return reply;
      });
      return {
        async settled() {
          await waitFor(() => expect(replies).toHaveLength(1));
          await act(() => Promise.allSettled(replies).then(() => undefined));
        },
      };
    },
  };
}

function bannerColor(alert: ReturnType<typeof screen.getByRole>): string {
  const { backgroundColor } = StyleSheet.flatten(alert.props.style) as { backgroundColor: string };
  return backgroundColor;
}

/** Waits for everything `told` says, then checks that nothing else happened. */
export async function expectTold(
  answered: Answered,
  told: Told,
  view: { opened: Opened[]; auth: () => { isLoggedIn: boolean | null } },
): Promise<void> {
  // Taken before the reply can have come: its handling needs the event loop, which runs only once this awaits.
  const signedInBefore = view.auth().isLoggedIn;
  await answered.settled();
  if (told.banner) {
    const { text, type } = told.banner;
    await waitFor(() => within(screen.getByRole('alert')).getByText(text));
    expect(bannerColor(screen.getByRole('alert'))).toBe(alertLook(type).color);
  }
  if (told.dialog) {
    const { title, message } = told.dialog;
    await waitFor(() => expect(dialogsFake.shown()).toEqual([expect.objectContaining({ title, message })]));
  }
  if (told.opens) {
    const route = told.opens;
    await waitFor(() => expect(view.opened.map((opened) => opened.route)).toEqual([route]));
  }
  if (told.signsIn) await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
  for (const text of told.shows ?? []) await screen.findAllByText(text);
  for (const [label, value] of Object.entries(told.fields ?? {})) {
    await waitFor(() => expect(screen.getByLabelText(label).props.value).toBe(value));
  }
  for (const text of told.hides ?? []) expect(screen.queryByText(text)).toBeNull();
  if (!told.banner) expect(screen.queryByRole('alert')).toBeNull();
  if (!told.dialog) expect(dialogsFake.shown()).toEqual([]);
  if (!told.opens) expect(view.opened).toEqual([]);
  if (!told.signsIn) expect(view.auth().isLoggedIn).toBe(signedInBefore);
}

/** One screen's reply table: what the member does to send the request, and the rows it is answered by. */
export interface ReplyTable {
  operation: RepliedOperation;
  rows: readonly ReplyRow[];
  /** Opens the screen as the member finds it before the request. */
  open: () => Promise<Parameters<typeof expectTold>[2]>;
  /** What the member does that sends the request; without it, the screen sends it as it opens. */
  send?: () => void | Promise<void>;
}

/** A test per row: the screen opened, its request answered as the row says, what the member is told. */
export function describeReplies(title: string, { operation, rows, open, send }: ReplyTable): void {
  describe(title, () => {
    const replies = replyServer();
    it.each(rows)('%s: %s', async (_row, _outcome, answer, told) => {
      if (!send) {
        const answered = replies.answer(operation, answer);
        await expectTold(answered, told, await open());
        return;
      }
      const view = await open();
      const answered = replies.answer(operation, answer);
      await send();
      await expectTold(answered, told, view);
    });
  });
}
