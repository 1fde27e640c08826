import { hi } from '../src/i18n/hi';
import type { AlertType } from '../src/ui/alert/alertLook';
import { NOT_SENT, type FaultCase, type FaultScreen, type Outcome } from './support/faultCases';
import type { Answer } from './support/faultServer';
import {
  CLEARED_CODE,
  DESCRIPTION,
  LOGIN_USER,
  LOGIN_WITH_PHONE,
  REGISTER_USER,
  SEND_FORGOT_OTP,
  SUBJECT,
  submitEnquiryScreen,
  TYPED_CODE,
  UPDATE_PROFILE,
  uploadScreen,
  VERIFY_FORGOT_OTP,
  VERIFY_PHONE_OTP,
} from './support/faultScreens';
import { describeFaultRuns } from './support/faultSuite';

/** The server's words at each status, each its own, so that words shown for another status fail. */
const WORDS = {
  200: 'Refused with 200: the server says no',
  400: 'Refused with 400: the number has letters in it',
  409: 'Refused with 409: this address is already registered',
  429: 'Refused with 429: too many attempts, try again in 15 minutes',
} as const;

const refusal = (status: keyof typeof WORDS): Answer => ({
  kind: 'reply',
  status,
  body: JSON.stringify({ status: false, message: WORDS[status] }),
});

/** How the server answers in each row of the table. */
const ROWS = {
  'a refusal at 200': refusal(200),
  'a refusal at 400': refusal(400),
  'a refusal at 409': refusal(409),
  'a refusal at 429': refusal(429),
  'no answer': { kind: 'hold' },
  'a connection reset': { kind: 'reset' },
  // The server answered, though without words.
  '500 with an empty body': { kind: 'reply', status: 500, body: '' },
  // A gateway's page is no answer of the server.
  '502 with a gateway page': {
    kind: 'reply',
    status: 502,
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  },
} satisfies Record<string, Answer>;

type Row = keyof typeof ROWS;

/** What one screen tells the member. */
interface Telling {
  screen: FaultScreen;
  /** How the screen shows a refusal's text: a banner of its type, or the "Error" dialog. */
  shows: AlertType | 'dialog';
  /** The screen's own text for a 200 refusal, where it keeps one whatever the server says. */
  replyText?: string;
  /** A refusal without the server's words. */
  wordless: Outcome;
  /** No reply at all. */
  notSent: Outcome;
  /** For a request without a time-out, which goes on waiting. */
  noAnswer?: Outcome;
  /** What else a refusal does, and what a request without a reply leaves. */
  refusedToo?: Outcome;
  notSentToo?: Outcome;
  /** Only these rows, for a screen that repeats another in a second language. */
  rows?: readonly Row[];
}

function told({ shows, refusedToo }: Telling, text: string): Outcome {
  const shown: Outcome =
    shows === 'dialog' ? { dialog: { title: 'Error', message: text } } : { banner: { type: shows, text } };
  return { ...shown, ...refusedToo };
}

function casesOf(telling: Telling): FaultCase[] {
  const notSent = { ...telling.notSent, ...telling.notSentToo };
  const outcomes: Record<Row, Outcome> = {
    'a refusal at 200': told(telling, telling.replyText ?? WORDS[200]),
    'a refusal at 400': told(telling, WORDS[400]),
    'a refusal at 409': told(telling, WORDS[409]),
    'a refusal at 429': told(telling, WORDS[429]),
    'no answer': telling.noAnswer ?? notSent,
    'a connection reset': notSent,
    '500 with an empty body': { ...telling.wordless, ...telling.refusedToo },
    '502 with a gateway page': notSent,
  };
  const rows = telling.rows ?? (Object.keys(ROWS) as Row[]);
  return rows.map((row) => ({ name: row, answer: ROWS[row], outcome: outcomes[row] }));
}

const warning = (text: string): Outcome => ({ banner: { type: 'warning', text } });
const danger = (text: string): Outcome => ({ banner: { type: 'danger', text } });
const FIELDS_KEPT = { Subject: SUBJECT, Description: DESCRIPTION };
const HINDI_FIELDS_KEPT = { [hi.subject]: SUBJECT, [hi.description]: DESCRIPTION };

const TELLINGS: Telling[] = [
  { screen: LOGIN_WITH_PHONE, shows: 'warning', wordless: warning('An error occurred'), notSent: NOT_SENT },
  {
    screen: VERIFY_PHONE_OTP,
    shows: 'warning',
    wordless: warning('Invalid OTP'),
    notSent: NOT_SENT,
    // A refused code is cleared for the next try; one that got no reply stays.
    refusedToo: { fields: CLEARED_CODE },
    notSentToo: { fields: TYPED_CODE },
  },
  {
    screen: REGISTER_USER,
    shows: 'warning',
    wordless: warning('An error occurred'),
    notSent: NOT_SENT,
  },
  {
    screen: LOGIN_USER,
    shows: 'warning',
    replyText: 'Login failed',
    wordless: warning('Something went wrong!'),
    notSent: NOT_SENT,
  },
  {
    screen: SEND_FORGOT_OTP,
    shows: 'dialog',
    wordless: { dialog: { title: 'Error', message: 'Something went wrong!' } },
    notSent: NOT_SENT,
  },
  {
    screen: VERIFY_FORGOT_OTP,
    shows: 'warning',
    wordless: warning('An error occurred'),
    notSent: NOT_SENT,
    refusedToo: { fields: CLEARED_CODE },
    notSentToo: { fields: TYPED_CODE },
  },
  {
    screen: UPDATE_PROFILE,
    shows: 'warning',
    replyText: 'Update failed',
    wordless: danger('Something went wrong'),
    notSent: NOT_SENT,
  },
  {
    screen: uploadScreen('Choose from Gallery'),
    shows: 'danger',
    replyText: 'Failed to update image!',
    wordless: danger('Failed to update image!'),
    notSent: danger('Failed to update image!'),
    // The upload has no time-out of its own.
    noAnswer: {},
  },
  {
    screen: submitEnquiryScreen(),
    shows: 'warning',
    wordless: warning('An error occurred'),
    notSent: NOT_SENT,
    refusedToo: { fields: FIELDS_KEPT },
    notSentToo: { fields: FIELDS_KEPT },
  },
  {
    screen: submitEnquiryScreen('hi'),
    shows: 'warning',
    wordless: warning(hi.dynamic_error_message),
    notSent: danger(hi.request_not_sent),
    refusedToo: { fields: HINDI_FIELDS_KEPT },
    notSentToo: { fields: HINDI_FIELDS_KEPT },
    rows: ['a refusal at 429', 'no answer', '500 with an empty body'],
  },
];

describeFaultRuns(
  'what each screen tells of a refusal and of no reply',
  TELLINGS.map((telling) => ({ screen: telling.screen, cases: casesOf(telling) })),
);
