/*
 * Runs SettingScreen through the shared table of replies to `getContactInfo`. Only the 'status
 * true' row expects the contact values; the error body, accepted and refused groups expect the
 * fallback.
 */
import { CONTACT } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, signedIn, statusRows, type Told, toldByStatus } from '../../testing/replyTable';
import { SettingScreen } from './SettingScreen';

const VALUES = [CONTACT.site_name, CONTACT.email, CONTACT.phone_number, CONTACT.address];
const SHOWN: Told = { shows: VALUES, hides: ['N/A', 'Try again'] };
/**
 * Mirrors `SHOWN`, so a screen mixing contact values with 'N/A' fails under either expectation.
 */
const FALLBACK: Told = { shows: ['N/A', 'Try again'], hides: VALUES };

describeReplies('SettingScreen, by the reply to the contact details', {
  operation: 'getContactInfo',
  rows: statusRows(
    'getContactInfo',
    toldByStatus({ errorBody: FALLBACK, accepted: FALLBACK, refused: FALLBACK }, { 'status true': SHOWN }),
  ),
  open: () => {
    signedIn();
    return renderScreen(SettingScreen, { otherRoutes: ['TermsScreen', 'PrivacyScreen'] });
  },
});
