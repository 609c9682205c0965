import { router } from 'expo-router';

import { Registry } from '@/core/registry';
import { authControllerProvider, type AuthController } from '@/features/auth/authController';

import { handleLink } from '../handleLink';
import { linkActions } from '../useDeepLinks';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('link actions against the registry', () => {
  it('hands an auth link code to the auth controller of the registry', () => {
    const loginWithCode = jest.fn(() => Promise.resolve());
    const registry = new Registry([[authControllerProvider, { loginWithCode } as unknown as AuthController]]);
    handleLink('kelmo://auth?code=one%20time&state=7', linkActions(registry));
    expect(loginWithCode).toHaveBeenCalledWith('one time');
  });

  it('pushes the issue route with the id as one parameter, so no id reaches another route', () => {
    handleLink('kelmo://issue/..%2Fsubmit', linkActions(new Registry()));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/issue/[id]', params: { id: '../submit' } });
  });
});
