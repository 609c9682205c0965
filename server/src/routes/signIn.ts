import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import type { IdentityClaims } from '../demoResidents.ts';
import { sendReturnPage, sendSignInError } from '../returnPage.ts';
import { limits, type ProviderSettings } from '../settings.ts';

class ProviderError extends Error {
  /** The provider refused the code itself (RFC 6749 5.2 `invalid_grant`): the visitor's link is bad. */
  constructor(
    message: string,
    readonly codeRefused = false,
  ) {
    super(message);
  }
}

/** RFC 6749 2.3.1: id and secret are form-encoded, then joined and base64-encoded. */
function basicAuth(id: string, secret: string): string {
  // Encodes the text as the value of `v` and cuts off the leading `v=`: `a b:c` gives `a+b%3Ac`,
  // so the joining colon stays the only one.
  const encode = (text: string) => new URLSearchParams({ v: text }).toString().slice(2);
  return `Basic ${Buffer.from(`${encode(id)}:${encode(secret)}`).toString('base64')}`;
}

async function readJson(response: Response, what: string): Promise<Record<string, unknown>> {
  if (!response.ok) {
    const refusal: unknown = await response.json().catch(() => null);
    const codeRefused =
      response.status === 400 && typeof refusal === 'object' && refusal !== null && (refusal as { error?: unknown }).error === 'invalid_grant';
    throw new ProviderError(`${what} answered ${response.status}`, codeRefused);
  }
  const body: unknown = await response.json().catch(() => null);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ProviderError(`${what} gave no JSON object`);
  return body as Record<string, unknown>;
}

/**
 * A missing or null claim becomes an empty string; a number or object is refused, not converted.
 */
function optionalText(claims: Record<string, unknown>, name: string): string {
  const value = claims[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ProviderError(`userinfo ${name} is not a text`);
  return value;
}

/** The authorization-code exchange and userinfo read; the same for the development and a real provider. */
async function identityFromCode(provider: ProviderSettings, code: string, redirectUri: string): Promise<IdentityClaims> {
  // One signal for both requests: the timeout covers the whole exchange, not each call.
  const signal = AbortSignal.timeout(limits.providerFetchTimeoutMs);
  const tokenAnswer = await readJson(
    await fetch(provider.tokenEndpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
        authorization: basicAuth(provider.clientId, provider.clientSecret),
      },
      body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri }),
      signal,
    }),
    'token endpoint',
  );
  const accessToken = tokenAnswer.access_token;
  if (typeof accessToken !== 'string' || !accessToken) throw new ProviderError('token endpoint gave no access_token');
  const claims = await readJson(
    await fetch(provider.userinfoEndpoint, {
      headers: { authorization: `Bearer ${accessToken}`, accept: 'application/json' },
      signal,
    }),
    'userinfo endpoint',
  );
  // The subject is the one claim a sign-in can't do without.
  const sub = claims.sub;
  if (typeof sub !== 'string' || !sub) throw new ProviderError('userinfo gave no subject');
  return {
    sub,
    phone: optionalText(claims, 'phone'),
    iin: optionalText(claims, 'iin'),
    full_name: optionalText(claims, 'full_name'),
    birth_date: optionalText(claims, 'birth_date'),
    verified: claims.verified === true,
  };
}

export function signInRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/auth/aitu/callback', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.error !== undefined) {
      return sendSignInError(reply, request, 400, 'denied');
    }
    const code = query.code;
    if (typeof code !== 'string' || code.length === 0 || code.length > 2000) {
      return sendSignInError(reply, request, 400, 'noCode');
    }

    let claims: IdentityClaims;
    try {
      claims = await identityFromCode(ctx.provider(), code, ctx.callbackUrl());
    } catch (error) {
      request.log.warn({ reason: error instanceof Error ? error.message : 'unknown' }, 'provider exchange failed');
      // A code the provider refuses (made up, spent, expired) is a bad link; anything else is ours or the provider's.
      if (error instanceof ProviderError && error.codeRefused) return sendSignInError(reply, request, 400, 'codeRefused');
      return sendSignInError(reply, request, 502, 'exchangeFailed');
    }
    const residentId = ctx.sessions.upsertResident(claims);
    // The request's state goes back with the code, so the app can tell the sign-in it started.
    const state = typeof query.state === 'string' && query.state.length <= 512 ? query.state : '';
    const link =
      `kelmo://auth?code=${encodeURIComponent(ctx.sessions.mintAppCode(residentId))}` +
      (state ? `&state=${encodeURIComponent(state)}` : '');

    // A web app tab takes the link from the channel; otherwise the installed app takes the deep link.
    return sendReturnPage(reply, request, link);
  });
}
