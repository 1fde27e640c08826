/*
 * Holds the expected outcomes for the requests made before a member is signed in: phone and e-mail
 * sign-in, registration and password recovery. The screens, with their way in and their trigger,
 * come ready-made from the support module; each entry spreads one and adds what it must show under
 * the faults. `describeFaultTables` then makes the tests from the list. Where an entry gives no
 * `notSent`, it leaves that case to `outcomesOfFaults`.
 */
import { NOT_SENT, outcomesOfFaults, type FaultTable, type Outcome } from './support/faultCases';
import {
  CLEARED_CODE as CLEARED,
  CODE_SCREEN,
  LOGIN_USER,
  LOGIN_WITH_PHONE,
  REGISTER_USER,
  RESET_PASSWORD,
  SEND_FORGOT_OTP,
  TYPED_CODE,
  VERIFY_FORGOT_OTP,
  VERIFY_PHONE_OTP,
} from './support/faultScreens';
import { describeFaultTables } from './support/faultSuite';

// The answers that differ only in a status are the screens' reply tables (`*.replies.test.tsx`).

const AN_ERROR: Outcome = { banner: { type: 'warning', text: 'An error occurred' } };
const WENT_WRONG: Outcome = { banner: { type: 'warning', text: 'Something went wrong!' } };
/**
 * Expects nothing in particular; the password reset uses it for an unreadable reply.
 */
const NOTHING: Outcome = {};
/**
 * Builds a warning banner for a text used in one entry only, such as "Invalid OTP", to which the
 * cleared code boxes are then added.
 */
const warning = (text: string): Outcome => ({ banner: { type: 'warning', text } });
/**
 * Both ways of signing in, by phone code and by password, must end in this same banner and on the
 * dashboard.
 */
const SIGNED_IN: Outcome = { banner: { type: 'success', text: 'Login successful' }, screen: 'Welcome!' };
// A code that got no reply stays for another try; a refused one is cleared.
const NOT_SENT_KEEPS_CODE: Outcome = { ...NOT_SENT, fields: TYPED_CODE };

const TABLES: FaultTable[] = [
  {
    ...LOGIN_WITH_PHONE,
    outcomes: outcomesOfFaults({ emptyErrorBody: AN_ERROR, unreadable: AN_ERROR, accepted: { screen: CODE_SCREEN } }),
  },
  {
    ...VERIFY_PHONE_OTP,
    outcomes: outcomesOfFaults({
      notSent: NOT_SENT_KEEPS_CODE,
      emptyErrorBody: { ...warning('Invalid OTP'), fields: CLEARED },
      unreadable: { ...warning('Invalid OTP'), fields: CLEARED },
      accepted: SIGNED_IN,
    }),
  },
  {
    ...LOGIN_USER,
    outcomes: outcomesOfFaults({ emptyErrorBody: WENT_WRONG, unreadable: WENT_WRONG, accepted: SIGNED_IN }),
  },
  {
    ...REGISTER_USER,
    outcomes: outcomesOfFaults({
      emptyErrorBody: AN_ERROR,
      unreadable: { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      accepted: { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
    }),
  },
  {
    ...SEND_FORGOT_OTP,
    outcomes: outcomesOfFaults({
      emptyErrorBody: { dialog: { title: 'Error', message: 'Something went wrong!' } },
      unreadable: { dialog: { title: 'Error', message: 'Something went wrong!' } },
      accepted: { screen: 'Verify OTP' },
    }),
  },
  {
    ...VERIFY_FORGOT_OTP,
    outcomes: outcomesOfFaults({
      notSent: NOT_SENT_KEEPS_CODE,
      emptyErrorBody: { ...AN_ERROR, fields: CLEARED },
      unreadable: { ...AN_ERROR, fields: CLEARED },
      accepted: { screen: 'Reset Password' },
    }),
  },
  {
    ...RESET_PASSWORD,
    outcomes: outcomesOfFaults({
      // The server answered, though without words.
      emptyErrorBody: AN_ERROR,
      unreadable: NOTHING,
      accepted: {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
    }),
  },
];

describeFaultTables('sign-in requests under faults', TABLES);
