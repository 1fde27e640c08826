/*
 * Checks which banner the profile screen shows for different server replies, once for the notice
 * switch and once for the photo upload from either source. Tables pair a reply with the banner
 * expected for it. In the upload tests the picker's result and the server's answer are both set
 * before the press that needs them, because that press starts the whole chain of pick, request and
 * banner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { useAuth } from '../../../app/auth';
import { i18n, t } from '../../../i18n';
import { imagePickerFake } from '../../../platform/testing/imagePicker';
import { SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import type { AlertType } from '../../../ui/alert/alertLook';
import { renderScreen } from '../../testing/renderScreen';
import {
  describeReplies,
  expectTold,
  refusalRows,
  replyServer,
  signedIn,
  statusRows,
  type Told,
  toldByStatus,
} from '../../testing/replyTable';
import { Profile } from './Profile';

const replies = replyServer();

// As in the app, the screen opens only once the member is signed in.
function SignedInProfile(props: ComponentProps<typeof Profile>) {
  const { user } = useAuth();
  return user ? <Profile {...props} /> : null;
}

async function openProfile() {
  signedIn();
  const view = await renderScreen(SignedInProfile, { otherRoutes: ['EditProfile', 'ChangePassword'] });
  // SignedInProfile draws nothing until there is a user, so the controls can be looked up only
  // after this wait.
  await screen.findByLabelText(/^(Profile photo|प्रोफ़ाइल फ़ोटो)$/);
  return view;
}

describeReplies('Profile, by the reply to the notice switch', {
  operation: 'updateFCMStatus',
  rows: statusRows(
    'updateFCMStatus',
    // In Hindi, so that the reply's banner differs from the English one shown at the tap.
    toldByStatus({
      errorBody: { banner: { type: 'error', text: SERVER_WORDS } },
      accepted: { banner: { type: 'success', text: 'सूचनाएं सक्षम हैं' } },
      refused: { banner: { type: 'error', text: 'Switched' } },
    }),
  ),
  open: async () => {
    // Changed before the screen opens, which is why openProfile accepts the photo's label in both
    // languages.
    await act(() => i18n.changeLanguage('hi'));
    return openProfile();
  },
  // Switching off shows a "Disabled" warning at the tap, so the "enabled" success banner of the
  // accepted rows can come only from the reply.
  send: () => fireEvent(screen.getByLabelText(t('notifications')), 'valueChange', false),
});

const PICTURE = { uri: 'file:///cache/me.png', fileName: 'me.png', mimeType: 'image/png' };

/** The photo upload from one entry of the sheet; a failure is a warning from the camera, a danger from the gallery. */
function uploadRows(failure: AlertType, withRefusals: boolean) {
  const failed: Told = { banner: { type: failure, text: 'Failed to update image!' } };
  // Serves the refused rows too, since an upload counts as taken even without a true status; the
  // 'status false' row alone is overridden with the failure.
  const updated: Told = { banner: { type: 'success', text: 'Profile Image Updated!' } };
  return [
    ...statusRows(
      'uploadProfileImage',
      toldByStatus(
        { errorBody: { banner: { type: failure, text: SERVER_WORDS } }, accepted: updated, refused: updated },
        { 'status false': failed },
      ),
    ),
    ...(withRefusals ? refusalRows(failure, { replyText: 'Failed to update image!' }) : []),
  ];
}

// The refusal rows run for the gallery alone.
describe.each([
  ['Choose from Gallery', 'gallery', uploadRows('danger', true)],
  ['Open camera', 'camera', uploadRows('warning', false)],
] as const)('Profile, by the reply to the photo upload from "%s"', (entry, source, rows) => {
  it.each(rows)('%s: %s', async (_row, _outcome, answer, told) => {
    imagePickerFake.answer(source, { kind: 'picked', pictures: [PICTURE] });
    const view = await openProfile();
    const answered = replies.answer('uploadProfileImage', answer);
    fireEvent.press(screen.getByLabelText(/^(Choose Profile Photo|प्रोफ़ाइल फ़ोटो चुनें)$/));
    fireEvent.press(screen.getByText(entry));
    await expectTold(answered, told, view);
  });
});
