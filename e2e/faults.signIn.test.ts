import { outcomesByStatus, SERVER_WORDS, type FaultTable, type Outcome } from './support/faultCases';
import { TAKEN_ADDRESS } from './support/faultReplies';
import {
  CLEARED_CODE as CLEARED,
  CODE_SCREEN,
  LOGIN_USER,
  LOGIN_WITH_PHONE,
  REGISTER_USER,
  RESET_PASSWORD,
  SEND_FORGOT_OTP,
  VERIFY_FORGOT_OTP,
  VERIFY_PHONE_OTP,
} from './support/faultScreens';
import { describeFaultTables } from './support/faultSuite';

const AN_ERROR: Outcome = { banner: { type: 'warning', text: 'An error occurred' } };
const WENT_WRONG: Outcome = { banner: { type: 'warning', text: 'Something went wrong!' } };
const NOTHING: Outcome = {};
const warning = (text: string): Outcome => ({ banner: { type: 'warning', text } });
const IN_SERVER_WORDS = warning(SERVER_WORDS);
const SIGNED_IN: Outcome = { banner: { type: 'success', text: 'Login successful' }, screen: 'Welcome!' };

const TABLES: FaultTable[] = [
  {
    ...LOGIN_WITH_PHONE,
    outcomes: outcomesByStatus({
      errorBody: IN_SERVER_WORDS,
      emptyErrorBody: AN_ERROR,
      unreadable: AN_ERROR,
      accepted: { screen: CODE_SCREEN },
      refused: warning('OTP sent'),
    }),
  },
  {
    ...VERIFY_PHONE_OTP,
    outcomes: outcomesByStatus({
      errorBody: { ...IN_SERVER_WORDS, fields: CLEARED },
      emptyErrorBody: { ...warning('Invalid OTP'), fields: CLEARED },
      unreadable: { ...warning('Invalid OTP'), fields: CLEARED },
      accepted: SIGNED_IN,
      refused: { ...warning('Verified'), fields: CLEARED },
    }),
  },
  {
    ...LOGIN_USER,
    outcomes: outcomesByStatus(
      {
        errorBody: IN_SERVER_WORDS,
        emptyErrorBody: WENT_WRONG,
        unreadable: WENT_WRONG,
        accepted: SIGNED_IN,
        refused: SIGNED_IN,
      },
      {
        // Taken as a sign-in, which then has no member record.,
        'status false': { banner: { type: 'warning', text: 'Login failed' } },
      },
    ),
  },
  {
    ...REGISTER_USER,
    outcomes: outcomesByStatus(
      {
        errorBody: IN_SERVER_WORDS,
        emptyErrorBody: AN_ERROR,
        unreadable: {
          banner: { type: 'success', text: 'Registration successful' },
          screen: 'Forgot your Password?',
        },
        accepted: { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
        refused: {
          banner: { type: 'success', text: 'Registration successful' },
          screen: 'Forgot your Password?',
        },
      },
      {
        '200 with a JSON string holding JSON': {
          banner: { type: 'success', text: 'Registration successful' },
          screen: 'Forgot your Password?',
        },
        'status false': { banner: { type: 'warning', text: TAKEN_ADDRESS } },
        'status 0': { banner: { type: 'success', text: 'Registration successful' }, screen: 'Forgot your Password?' },
      },
    ),
  },
  {
    ...SEND_FORGOT_OTP,
    outcomes: outcomesByStatus({
      errorBody: { dialog: { title: 'Error', message: SERVER_WORDS } },
      emptyErrorBody: { dialog: { title: 'Error', message: 'Something went wrong!' } },
      unreadable: { dialog: { title: 'Error', message: 'Something went wrong!' } },
      accepted: { screen: 'Verify OTP' },
      refused: { dialog: { title: 'Error', message: 'Code sent' } },
    }),
  },
  {
    ...VERIFY_FORGOT_OTP,
    outcomes: outcomesByStatus({
      errorBody: { ...IN_SERVER_WORDS, fields: CLEARED },
      emptyErrorBody: { ...AN_ERROR, fields: CLEARED },
      unreadable: { ...AN_ERROR, fields: CLEARED },
      accepted: { screen: 'Reset Password' },
      refused: { ...warning('Code verified'), fields: CLEARED },
    }),
  },
  {
    ...RESET_PASSWORD,
    outcomes: outcomesByStatus({
      errorBody: IN_SERVER_WORDS,
      // The server answered, though without words.
      emptyErrorBody: AN_ERROR,
      unreadable: NOTHING,
      accepted: {
        dialog: { title: 'Success', message: 'Password Changed successfully!!' },
        screen: 'Forgot your Password?',
      },
      refused: warning('Password reset'),
    }),
  },
];

describeFaultTables('sign-in requests under faults', TABLES);
