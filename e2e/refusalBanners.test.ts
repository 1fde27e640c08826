import { hi } from '../src/i18n/hi';
import { NOT_SENT, type FaultCase, type FaultScreen, type Outcome } from './support/faultCases';
import type { Answer } from './support/faultServer';
import {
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

// The refusals in the server's words at 200, 400, 409 and 429 are the screens' reply tables
// (`*.replies.test.tsx`); a reset, no answer and an empty 500 are each screen's rows under faults.

// A gateway's page is no answer of the server.
const GATEWAY_PAGE: Answer = {
  kind: 'reply',
  status: 502,
  body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  contentType: 'text/html; charset=utf-8',
};

const warning = (text: string): Outcome => ({ banner: { type: 'warning', text } });
const danger = (text: string): Outcome => ({ banner: { type: 'danger', text } });

/** What a screen tells of a gateway's page in place of the server's reply. */
const GATEWAY_TOLD: [FaultScreen, Outcome][] = [
  [LOGIN_WITH_PHONE, NOT_SENT],
  // A code that got no reply stays for another try.
  [VERIFY_PHONE_OTP, { ...NOT_SENT, fields: TYPED_CODE }],
  [REGISTER_USER, NOT_SENT],
  [LOGIN_USER, NOT_SENT],
  [SEND_FORGOT_OTP, NOT_SENT],
  [VERIFY_FORGOT_OTP, { ...NOT_SENT, fields: TYPED_CODE }],
  [UPDATE_PROFILE, NOT_SENT],
  [uploadScreen('Choose from Gallery'), danger('Failed to update image!')],
  [submitEnquiryScreen(), { ...NOT_SENT, fields: { Subject: SUBJECT, Description: DESCRIPTION } }],
];

const HINDI_FIELDS_KEPT = { [hi.subject]: SUBJECT, [hi.description]: DESCRIPTION };

/** The enquiry in Hindi: the texts of no reply and of a reply without words. */
const HINDI_ENQUIRY: FaultCase[] = [
  {
    name: 'no answer',
    answer: { kind: 'hold' },
    outcome: { ...danger(hi.request_not_sent), fields: HINDI_FIELDS_KEPT },
  },
  {
    name: '500 with an empty body',
    answer: { kind: 'reply', status: 500, body: '' },
    outcome: { ...warning(hi.dynamic_error_message), fields: HINDI_FIELDS_KEPT },
  },
];

describeFaultRuns('what each screen tells of a gateway page, and the enquiry in Hindi of no reply', [
  ...GATEWAY_TOLD.map(([screen, outcome]) => ({
    screen,
    cases: [{ name: '502 with a gateway page', answer: GATEWAY_PAGE, outcome }],
  })),
  { screen: submitEnquiryScreen('hi'), cases: HINDI_ENQUIRY },
]);
