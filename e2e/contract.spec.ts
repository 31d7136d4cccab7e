import { API, DEMO, apiLogin, expect, test } from './fixtures';

/**
 * The contract proxy in front of the service (e2e/contract-proxy.mjs): what it reports in the
 * `sl-violations` header of an answer is what fails the test whose page received that answer.
 * These requests go out from the test itself, not from a page, so their reports fail nothing.
 */
test('the contract proxy reports a path the contract lacks and a query it refuses, and passes a good call clean', async ({
  request,
}) => {
  const account = await apiLogin(request, DEMO.player);
  const headers = { authorization: `Bearer ${account.token}` };
  const reportOf = async (path: string) =>
    (await request.get(path, { headers })).headers()['sl-violations'] ?? '';

  expect(await reportOf(`${API}/current-user`)).toBe('');
  expect(await reportOf(`${API}/user/${account.id}/training-session?count=100`)).toBe('');
  expect(await reportOf(`${API}/current-user/no-such-route`)).toContain('Selected route not found');
  const refused = await reportOf(`${API}/user/${account.id}/stats?start=2026-01-01&count=100`);
  expect(JSON.parse(refused)).toContainEqual(
    expect.objectContaining({ location: ['request', 'query', 'start'], code: 'pattern' }),
  );
});
