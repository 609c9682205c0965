/*
 * Runs deep links through the real link handler, registry and sign-in code, with fakes only at the
 * edges. A sign-in test starts a login, reads the `state` from the address the fake browser was
 * given, and feeds links back. Since link handling is not awaited, each of these tests flushes
 * before it looks at the exchange.
 */
import { router } from 'expo-router';

import { Registry } from '@/core/registry';
import { authControllerProvider, type AuthController } from '@/features/auth/authController';
import { AuthRepository, authRepositoryProvider } from '@/features/auth/authRepository';
import { launchAituLogin } from '@/features/auth/launchAituLogin';
import { urlLauncherProvider } from '@/platform/browser';
import { secureStorageProvider, type SecureStorage } from '@/platform/secureStorage';

import { handleLink } from '../handleLink';
import { linkActions } from '../useDeepLinks';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * `setImmediate` fires after the promise callbacks already queued, and the ones they queue in
 * turn, have run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function memoryStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
}

/** The app's registry with fakes at its edges: storage, browser, and the controller's exchange. */
function app() {
  const loginWithCode = jest.fn(() => Promise.resolve());
  const opened: string[] = [];
  const settings = { aituAuthorizeEndpoint: 'https://p.kz/oauth2/auth', aituClientId: 'id', backendOrigin: 'https://b.kz' };
  const registry = new Registry([
    [secureStorageProvider, memoryStorage()],
    [authRepositoryProvider, new AuthRepository({} as never, settings)],
    [urlLauncherProvider, { openExternal: async (url: string) => (opened.push(url), true) }],
    [authControllerProvider, { loginWithCode } as unknown as AuthController],
  ]);
  // Needs a login launched first: with nothing opened, `new URL(undefined)` throws.
  const stateOpened = () => new URL(opened[opened.length - 1]).searchParams.get('state')!;
  return { registry, loginWithCode, stateOpened, actions: linkActions(registry) };
}

describe('sign-in links against the registry', () => {
  it('a link with no sign-in started is ignored', async () => {
    const { actions, loginWithCode } = app();
    handleLink('kelmo://auth?code=someone-else', actions);
    await flush();
    expect(loginWithCode).not.toHaveBeenCalled();
  });

  it('after the login button, the link that answers it hands its code over exactly once', async () => {
    const { registry, actions, loginWithCode, stateOpened } = app();
    await launchAituLogin(registry);
    const link = `kelmo://auth?code=one%20time&state=${stateOpened()}`;
    handleLink(link, actions);
    // Sent before any flush, so the second link arrives while the first is still being handled;
    // the started sign-in must still be used up only once. The code's `%20` is decoded on the way,
    // giving `one time`.
    handleLink(link, actions);
    await flush();
    expect(loginWithCode.mock.calls).toEqual([['one time']]);
  });

  it('a started sign-in is completed by neither a link with a wrong state nor one with only a code', async () => {
    const wrong = app();
    await launchAituLogin(wrong.registry);
    handleLink('kelmo://auth?code=c&state=0123', wrong.actions);
    await flush();
    expect(wrong.loginWithCode).not.toHaveBeenCalled();

    // A second app has its own storage, so the wrong-state link above cannot affect this case.
    const bare = app();
    await launchAituLogin(bare.registry);
    handleLink('kelmo://auth?code=c', bare.actions);
    await flush();
    expect(bare.loginWithCode).not.toHaveBeenCalled();
    // The link that answers it still works afterwards.
    handleLink(`kelmo://auth?code=mine&state=${bare.stateOpened()}`, bare.actions);
    await flush();
    expect(bare.loginWithCode.mock.calls).toEqual([['mine']]);
  });

  it('pushes the issue route with the id as one parameter, so no id reaches another route', () => {
    // The path is split on `/` before its escapes are decoded, so `..%2Fsubmit` stays one segment
    // and becomes the id `../submit`. An empty registry is enough, as opening an issue reads
    // nothing from it.
    handleLink('kelmo://issue/..%2Fsubmit', linkActions(new Registry()));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/issue/[id]', params: { id: '../submit' } });
  });
});
