/*
 * Runs the code step through the whole `EditProfile` screen, with the server calls mocked and the
 * signed-in member seeded in fake storage. Each scenario first makes the profile update answer,
 * with or without contacts waiting for confirmation. It then types a code, presses the button and
 * checks the banner, the boxes, the calls sent and the stored member. The stored record matters
 * most: it may change only after an accepted reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import type { MemberRecord } from '../../../server/types';
import { typeCode, typedCode } from '../../testing/codeBoxes';
import { expectBanner, storedMember } from '../../testing/memberTold';
import { renderScreen } from '../../testing/renderScreen';
import { EditProfile } from './EditProfile';

/**
 * Has the same name, e-mail and phone as `loaded`, so a difference found in storage later can come
 * only from a reply under test.
 */
const member: MemberRecord = { id: 7, name: 'Asha', email: 'a@x.in', phone: '9000000001' };
const loaded = { status: true, data: { name: 'Asha', email: 'a@x.in', phone: '9000000001' } };

/**
 * Brings the screen to the point where a code is awaited: seed, load, type the phone, press
 * update, let the reply settle. A test that needs another language must switch before calling it.
 */
async function openWithPending(pending: Record<string, string>) {
  storageFake.seed({ auth_user: JSON.stringify(member) });
  jest.spyOn(api, 'getProfie').mockResolvedValue(loaded);
  // The reply carries the old record beside the pending contacts, as the change has not taken
  // effect yet.
  const update = jest
    .spyOn(api, 'updateProfile')
    .mockResolvedValue({ status: true, message: 'A code was sent', user: member, pending_confirmation: pending });
  const confirm = jest.spyOn(api, 'confirmContactChange');
  const view = await renderScreen(EditProfile);
  const button = await screen.findByRole('button', { name: /Update Profile|प्रोफ़ाइल अपडेट करें/ });
  // With only an e-mail pending there is no new phone to type, so the member's own number is
  // entered again.
  fireEvent.changeText(screen.getByLabelText(/^(Phone Number|फ़ोन नंबर)$/), pending.phone ?? member.phone);
  fireEvent.press(button);
  // An empty async `act` lets the promises started by the press settle and their state updates
  // render before the next check.
  await act(async () => undefined);
  return { ...view, update, confirm };
}

describe('EditProfile confirming a new phone number or e-mail address', () => {
  it('says where the code went and keeps the old number until the code is right', async () => {
    const { confirm } = await openWithPending({ phone: '9812345678' });
    expectBanner('success', 'A code was sent to +91 9812345678');
    expect(screen.getByText('+91 9812345678')).toBeOnTheScreen();
    expect(storedMember()).toEqual(member);

    // Queued for one call only, so the second attempt below can get a different answer from the
    // same spy.
    confirm.mockResolvedValueOnce({ status: false, message: 'The code is wrong or has expired.' });
    typeCode('111111');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    expectBanner('warning', 'The code is wrong or has expired.');
    // A refused code empties the boxes, while the step itself stays open for another try.
    expect(typedCode()).toBe('');
    expect(storedMember()).toEqual(member);

    const saved = { ...member, phone: '9812345678' };
    confirm.mockResolvedValueOnce({ status: true, user: saved });
    typeCode('222222');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    expectBanner('success', 'Your new details are saved');
    // Both attempts name the same contact: the refusal did not move the queue on.
    expect(confirm.mock.calls).toEqual([
      [7, '111111', { kind: 'phone', value: '9812345678' }],
      [7, '222222', { kind: 'phone', value: '9812345678' }],
    ]);
    expect(storedMember()).toEqual(saved);
    // The only waiting change is confirmed, so the step is gone.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('asks for the phone code first, then the e-mail code', async () => {
    const { confirm } = await openWithPending({ email: 'new@x.in', phone: '9812345678' });
    confirm.mockResolvedValue({ status: true, user: member });
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The address on screen shows that the second step has replaced the first; only then do empty
    // boxes prove that the phone code was not carried over.
    await waitFor(() => expect(screen.getByText('new@x.in')).toBeOnTheScreen());
    expect(typedCode()).toBe('');
    typeCode('654321');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    // Drops the member id from each call and keeps code and kind, which is enough to prove the
    // order.
    expect(confirm.mock.calls.map(([, otp, contact]) => [otp, contact.kind])).toEqual([
      ['123456', 'phone'],
      ['654321', 'email'],
    ]);
  });

  it('shows no code step for a server that applies the change at once', async () => {
    storageFake.seed({ auth_user: JSON.stringify(member) });
    jest.spyOn(api, 'getProfie').mockResolvedValue(loaded);
    const changed = { ...member, phone: '9812345678' };
    // Without `pending_confirmation` the reply counts as a finished update: the usual success text
    // appears and the new record is stored straight away.
    jest.spyOn(api, 'updateProfile').mockResolvedValue({ status: true, user: changed });
    await renderScreen(EditProfile);
    fireEvent.press(await screen.findByRole('button', { name: /Update Profile/ }));
    await act(async () => undefined);
    expectBanner('success', 'Profile updated successfully');
    expect(screen.queryByLabelText('Digit 1 of 6')).toBeNull();
    expect(storedMember()).toEqual(changed);
  });

  // One row for an empty code and one for a code that is too short; each has its own warning.
  it.each([
    ['', 'ओटीपी आवश्यक है'],
    ['123', 'अमान्य ओटीपी'],
  ])('warns about the code "%s" in the chosen language and sends nothing', async (code, warning) => {
    await act(() => i18n.changeLanguage('hi'));
    const { confirm } = await openWithPending({ phone: '9812345678' });
    typeCode(code);
    fireEvent.press(screen.getByRole('button', { name: 'पुष्टि करें' }));
    await act(async () => undefined);
    expect(within(screen.getByRole('alert')).getByText(warning)).toBeOnTheScreen();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('fills the boxes from a code that arrives by push', async () => {
    const { relay } = await openWithPending({ phone: '9812345678' });
    // `relay` comes from the rendered screen and hands over a code as an arriving push would, with
    // no typing.
    act(() => relay().relayCode('482913'));
    await waitFor(() => expect(typedCode()).toBe('482913'));
  });

  it('says the request did not go through when no reply comes, and keeps the code', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { confirm } = await openWithPending({ phone: '9812345678' });
    // A rejection with a plain `Error` stands for a request that got no reply, unlike a resolved
    // reply with status false.
    confirm.mockRejectedValue(new Error('Network Error'));
    typeCode('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    expectBanner('danger', 'The request did not go through. Check your connection and try again.');
    // The code was never judged, so it stays and the member can press again without retyping it.
    expect(typedCode()).toBe('123456');
  });
});
