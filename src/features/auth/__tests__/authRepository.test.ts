/** @jest-environment ./src/testing/nodeEnvironment.js */
import { clientFor, startRecordingServer, type RecordingServer } from '@/core/api/testing/recordingServer';
import { AuthRepository, formEncode, type AuthorizeSettings } from '@/features/auth/authRepository';
import { WireFormatError } from '@/models';

let server: RecordingServer;
// One server serves the whole file. `server.last` is the latest request it received, so a test
// must read it after its own call and before another.
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());

/**
 * The endpoint has a query and a fragment of its own, so the address test can show that the first
 * is dropped and the second kept.
 */
const authorize: AuthorizeSettings = {
  aituAuthorizeEndpoint: 'https://passport.example.kz/oauth2/auth?prompt=login&x=1#top',
  aituClientId: '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b',
  backendOrigin: 'https://api.kelmo.kz',
};

test('verify posts the code and reads the token answer', async () => {
  server.reply({ body: { access_token: 'jwt', role: 'citizen' } });
  const answer = await new AuthRepository(clientFor(server), authorize).verify('c0de');
  expect(server.last).toMatchObject({ method: 'POST', url: '/api/auth/verify' });
  expect(server.last.body.toString()).toBe('{"code":"c0de"}');
  expect(answer).toEqual({ access_token: 'jwt', role: 'citizen' });
});

// The first body is valid JSON without a role, the second is not the expected object at all. Both
// must reject with the same error type, so callers handle one kind of malformed answer.
test.each([
  [{ access_token: 'jwt' }, WireFormatError],
  ['not json', WireFormatError],
])('verify fails on %j', async (body, error) => {
  server.reply({ body });
  await expect(new AuthRepository(clientFor(server), authorize).verify('c')).rejects.toBeInstanceOf(error);
});

test('fetchMe sends the token and reads the profile', async () => {
  server.reply({ body: { id: 'u1', role: 'citizen', verified: true, identity: { iin: '123' } } });
  // The second argument of `clientFor` supplies the token that appears in the Bearer header.
  const me = await new AuthRepository(clientFor(server, () => 'jwt'), authorize).fetchMe();
  expect(server.last).toMatchObject({ method: 'GET', url: '/api/auth/me' });
  expect(server.last.headers.authorization).toBe('Bearer jwt');
  expect(me.identity).toEqual({ iin: '123' });
});

test.each([
  [[0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff], 'ffffffffffffffffffffffffffffffff'],
  [[0, 0, 0, 1], '00000000000000000000000000000001'],
  [[0x0123abcd, 0x0, 0xf, 0xdeadbeef], '0123abcd000000000000000fdeadbeef'],
])('the authorization address replaces the query; random words %j give state %s', (words, state) => {
  // Works like `crypto.getRandomValues`: it fills the given array in place and returns it. `set`
  // would throw if the array had fewer than four elements.
  const random = (array: Uint32Array) => (array.set(words), array);
  const request = new AuthRepository(clientFor(server), authorize, random).authorizeRequest();
  // Each word becomes eight hex digits with leading zeros, so 0xf gives 0000000f. Without the
  // padding the state would vary in length and different words could give the same text.
  expect(request.state).toBe(state);
  // `prompt=login&x=1` is gone, and `#top` comes after the new query, where a fragment has to
  // stand.
  expect(request.url).toBe(
    'https://passport.example.kz/oauth2/auth?client_id=6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b' +
      '&redirect_uri=https%3A%2F%2Fapi.kelmo.kz%2Fapi%2Fauth%2Faitu%2Fcallback' +
      `&response_type=code&scope=openid+phone+gov_doc_verification+liveness_3d&state=${state}#top`,
  );
});

test('two addresses differ only in a fresh state of 128 random bits', () => {
  const repository = new AuthRepository(clientFor(server), { ...authorize, aituAuthorizeEndpoint: 'https://p.kz/oauth2/auth' });
  const states = new Set<string>();
  for (let i = 0; i < 5; i++) {
    // The pattern accepts exactly 32 hex digits, which at 4 bits each make 128 bits.
    const match = /^https:\/\/p\.kz\/oauth2\/auth\?client_id=[^&]+&redirect_uri=[^&]+&response_type=code&scope=[^&]+&state=([0-9a-f]{32})$/.exec(
      repository.buildAuthorizeUrl(),
    );
    expect(match).not.toBeNull();
    states.add(match![1]);
  }
  expect(states.size).toBe(5);
});

// The encoding is that of `encodeURIComponent`, except that a space becomes `+`. A literal plus
// therefore has to become %2B, or it would be read back as a space. Other characters go by their
// UTF-8 bytes, so é gives %C3%A9.
test.each([
  ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
  ['a b', 'a+b'],
  ['https://x/y?z=1&w', 'https%3A%2F%2Fx%2Fy%3Fz%3D1%26w'],
  ['+%é€', '%2B%25%C3%A9%E2%82%AC'],
])('form encoding of %j is %s', (value, encoded) => {
  expect(formEncode(value)).toBe(encoded);
});
