// Follows three calls over two fetches: the failed import clears the stored promise, so the second
// call fetches anew, and the third shares the client that the second obtained.
describe('loadAxios', () => {
  it('tries the fetch again after a failure and keeps the client once it has come', async () => {
    let fetches = 0;
    jest.doMock('axios', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('Loading module axios failed');
      return { __esModule: true, default: { create: jest.fn() } };
    });
    const { loadAxios } = await import('./loadAxios');
    await expect(loadAxios()).rejects.toThrow('Loading module axios failed');
    const client = await loadAxios();
    expect(await loadAxios()).toBe(client);
    expect(fetches).toBe(2);
  });
});
