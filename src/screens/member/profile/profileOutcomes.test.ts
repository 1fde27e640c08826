/*
 * Pins down which banner the outcome functions choose for the notice switch and the photo upload,
 * and whether the reply's member record is taken in. The cases call the functions directly with
 * the real `t` and compare plain results; no screen is rendered. Most upload cases send a settled
 * request through `judgeRequest` with `isUploadTaken` first, so the judging and the banner are
 * covered together. One group changes the shared i18n language and puts English back after each
 * case, because the other expectations are English texts.
 */
import { i18n, t } from '../../../i18n';
import {
  isUploadTaken,
  noticeBannerAtOnce,
  noticeRefusal,
  noticeReplyOutcome,
  noticeSwitchStart,
  uploadFailureBanner,
  uploadOutcome,
} from './profileOutcomes';
import { judgeRequest } from '../../../server/refusals';

describe('the notice switch', () => {
  // A missing field and a missing user both read as undefined through the optional chain, so
  // neither throws and both start the switch off.
  it.each([
    [{ fcm_status: 1 }, true],
    [{ fcm_status: 0 }, false],
    [{ fcm_status: true }, false],
    [{ fcm_status: '1' }, false],
    [{}, false],
    [null, false],
  ])('starts for %p as %p', (user, on) => {
    expect(noticeSwitchStart(user)).toBe(on);
  });

  it.each([
    [true, { type: 'success', message: 'Notifications Enabled' }],
    [false, { type: 'warning', message: 'Notifications Disabled' }],
  ])('shows at once, switched to %p, %p', (on, banner) => {
    expect(noticeBannerAtOnce(on, t)).toEqual(banner);
  });

  // The reply is read loosely, unlike the starting state: 1, '1' and true all mean on. A reply
  // without `fcm_new` is still a success, so its record is taken, but it reads as off. The status
  // is judged first: with { status: 0, fcm_new: 1 } the 1 is never looked at and the error banner
  // results.
  it.each([
    [{ status: true, fcm_new: 1 }, 'success', 'Notifications Enabled', true],
    [{ status: 1, fcm_new: '1' }, 'success', 'Notifications Enabled', true],
    [{ status: '1', fcm_new: true }, 'success', 'Notifications Enabled', true],
    [{ status: true, fcm_new: 0 }, 'warning', 'Notifications Disabled', true],
    [{ status: true }, 'warning', 'Notifications Disabled', true],
    [{ status: false, fcm_new: 1 }, 'error', 'Something went wrong !', false],
    [{ status: 0, fcm_new: 1 }, 'error', 'Something went wrong !', false],
    [{ fcm_new: 1 }, 'error', 'Something went wrong !', false],
    ['<html>', 'error', 'Something went wrong !', false],
  ])('answers the reply %p with a %p banner %p, taking its record: %p', (reply, type, message, takeRecord) => {
    expect(noticeReplyOutcome(reply, t)).toEqual({ banner: { type, message }, takeRecord });
  });
});

describe('the photo upload', () => {
  it.each([
    ['camera', 'warning'],
    ['gallery', 'danger'],
  ] as const)('fails on the %s path as a %s', (path, type) => {
    expect(uploadFailureBanner(path, t)).toEqual({ type, message: 'Failed to update image!' });
  });

  // Only a status of exactly false refuses the picture, so { status: 0 } and a reply without a
  // status both succeed. In a refusal the path alone sets the banner type, and the server's 'not a
  // picture' is not shown because the request itself carried no error status.
  it.each([
    [{ status: true, user: { id: 7 } }, 'camera', 'success', true],
    [{ status: 0, user: { id: 7 } }, 'camera', 'success', true],
    [{ user: { id: 7 } }, 'gallery', 'success', true],
    ['', 'gallery', 'success', true],
    [{ status: false, message: 'not a picture' }, 'camera', 'warning', false],
    [{ status: false }, 'gallery', 'danger', false],
  ] as const)(
    'answers the reply %p on the %s path with a %s banner, taking its record: %p',
    (reply, path, type, takeRecord) => {
      const outcome = uploadOutcome(judgeRequest({ reply }, isUploadTaken), path, t);
      expect(outcome.banner?.type).toBe(type);
      expect(outcome.banner?.message).toBe(type === 'success' ? 'Profile Image Updated!' : 'Failed to update image!');
      expect(outcome.takeRecord).toBe(takeRecord);
    },
  );

  // Here the request settles with `failure` instead of `reply`. An object is the body of an error
  // status: its message replaces the photo's text while the type still follows the path. A bare
  // string means no reply came, so 'Network Error' stays out of the banner.
  it.each([
    [
      'an error status in the server’s words',
      { failure: { status: false, message: 'Choose a picture file.' } },
      'gallery',
      'danger',
      'Choose a picture file.',
    ],
    ['an error status without words', { failure: { status: false } }, 'camera', 'warning', 'Failed to update image!'],
    ['no reply', { failure: 'Network Error' }, 'gallery', 'danger', 'Failed to update image!'],
  ] as const)('answers %s with a %s-path %s banner %p', (_name, settled, path, type, message) => {
    expect(uploadOutcome(judgeRequest(settled, isUploadTaken), path, t)).toEqual({
      banner: { type, message },
      takeRecord: false,
    });
  });
});

describe('the fixed English texts', () => {
  // The arrow returns the promise, so Jest waits for the language to be back before the next case
  // starts.
  afterEach(() => i18n.changeLanguage('en'));

  it('stay English in Hindi', async () => {
    await i18n.changeLanguage('hi');
    expect(noticeBannerAtOnce(true, t).message).toBe('Notifications Enabled');
    expect(noticeRefusal(null, t).banner?.message).toBe('Something went wrong !');
    // 'notSent' is neither accepted, signed out nor refused, so it falls through to the photo's
    // own failure text.
    expect(uploadOutcome({ kind: 'notSent' }, 'camera', t).banner?.message).toBe('Failed to update image!');
  });

  it('leave an upload refused for an ended session to the sign-in state', () => {
    expect(uploadOutcome({ kind: 'signedOut' }, 'gallery', t)).toEqual({ banner: null, takeRecord: false });
  });
});

describe('a refused notice switch', () => {
  // Null means the server gave no words, and only then does the switch's fixed text step in.
  it.each([
    ['Too many switches. Try again later.', 'Too many switches. Try again later.'],
    [null, 'Something went wrong !'],
  ])('with the words %p shows %p', (words, message) => {
    expect(noticeRefusal(words, t)).toEqual({ banner: { type: 'error', message }, takeRecord: false });
  });
});
