import { NOT_SENT, sendOrSay } from './sendOrSay';

describe('sendOrSay', () => {
  it('hands back the reply and shows nothing', async () => {
    const showAlert = jest.fn();
    await expect(sendOrSay(Promise.resolve({ status: false }), showAlert, 'not sent')).resolves.toEqual({
      status: false,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(['Network Error', { status: false, message: 'from a 500' }])(
    'says so when the request fails with %j',
    async (failure) => {
      const showAlert = jest.fn();
      // The request client rejects with its failure value: a body or a message text, not an Error.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      await expect(sendOrSay(Promise.reject(failure), showAlert, 'not sent')).resolves.toBe(NOT_SENT);
      expect(showAlert).toHaveBeenCalledWith('danger', 'not sent');
    },
  );
});
