import { getRandomValues } from 'expo-crypto';

import { apiClientProvider, type ApiClient } from '@/core/api';
import { provider } from '@/core/registry';
import { settings } from '@/core/settings';
import { answerObject, MeResponse, TokenResponse } from '@/models';

export interface AuthorizeSettings {
  /** The identity provider's authorization endpoint. */
  readonly aituAuthorizeEndpoint: string;
  readonly aituClientId: string;
  /** Scheme and host of the backend, whose callback receives the provider's redirect. */
  readonly backendOrigin: string;
}

/** Fills the array with cryptographically strong random values. */
export type RandomValues = (array: Uint32Array) => Uint32Array;

// Browsers and Node have WebCrypto; Hermes has none, so native apps use the platform's
// secure generator through expo-crypto.
const cryptoRandom: RandomValues = (array) =>
  typeof globalThis.crypto?.getRandomValues === 'function'
    ? globalThis.crypto.getRandomValues(array)
    : getRandomValues(array);

const scope = 'openid phone gov_doc_verification liveness_3d';

/**
 * HTML form encoding: letters, digits and `-_.!~*'()` stay, a space becomes `+`, everything else
 * is UTF-8 percent-encoded. That kept set is exactly encodeURIComponent's.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** The sign-in code exchange, the profile, and the identity provider's authorization address. */
export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly authorize: AuthorizeSettings = settings,
    private readonly random: RandomValues = cryptoRandom,
  ) {}

  async verify(code: string): Promise<TokenResponse> {
    const answer = await this.client.post('/auth/verify', { json: { code } });
    return TokenResponse.fromJson(answerObject(answer.body));
  }

  async fetchMe(): Promise<MeResponse> {
    const answer = await this.client.get('/auth/me');
    return MeResponse.fromJson(answerObject(answer.body));
  }

  /** The endpoint with its query replaced by the five parameters; a new `state` on every call. */
  buildAuthorizeUrl(): string {
    return this.authorizeRequest().url;
  }

  /**
   * A new authorization address and the `state` it carries: 128 random bits as 32 hexadecimal
   * digits, which nobody but this app can guess, so a link that brings it back answers this request.
   */
  authorizeRequest(): { url: string; state: string } {
    const state = Array.from(this.random(new Uint32Array(4)), (word) => word.toString(16).padStart(8, '0')).join('');
    const parameters: [string, string][] = [
      ['client_id', this.authorize.aituClientId],
      ['redirect_uri', `${this.authorize.backendOrigin}/api/auth/aitu/callback`],
      ['response_type', 'code'],
      ['scope', scope],
      ['state', state],
    ];
    const query = parameters.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
    const endpoint = this.authorize.aituAuthorizeEndpoint;
    const hashAt = endpoint.indexOf('#');
    const fragment = hashAt < 0 ? '' : endpoint.slice(hashAt);
    const beforeFragment = hashAt < 0 ? endpoint : endpoint.slice(0, hashAt);
    const queryAt = beforeFragment.indexOf('?');
    const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
    return { url: `${base}?${query}${fragment}`, state };
  }
}

export const authRepositoryProvider = provider('authRepository', (registry) => new AuthRepository(registry.read(apiClientProvider)));
