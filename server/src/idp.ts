/*
 * Runs an OAuth 2.0 authorization code flow for the demo residents as a Fastify app. The
 * authorization page lists the residents; choosing one posts the form back, stores a short-lived
 * code and redirects to the client's callback with it. The client then trades the code for an
 * access token and a signed id token, and reads the person's claims from userinfo with the access
 * token. Two in-memory maps carry the state between these steps: codes lead to grants, and tokens
 * lead to a subject.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { demoResidents, type IdentityClaims } from './demoResidents.ts';
import { escapeHtml, sendErrorPage, sendPage } from './html.ts';
import { securityHeaders } from './securityHeaders.ts';
import { limits } from './settings.ts';

/**
 * The redirect address and issuer are functions, called during each request that needs them, so
 * they may become known after createIdp has run.
 */
export interface IdpConfig {
  clientId: string;
  /**
   * Serves two purposes: it authenticates the client at the token endpoint and is the HMAC key
   * that signs id tokens.
   */
  clientSecret: string;
  /** The one redirect address this client registered; getter because the backend port may be ephemeral. */
  redirectUri: () => string;
  issuer: () => string;
}

/**
 * What a code stands for until it is exchanged. The redirect address is kept so that the token
 * request can be held to the same one; `expiresAt` is in milliseconds, and that instant itself
 * already counts as expired.
 */
interface Grant {
  sub: string;
  redirectUri: string;
  expiresAt: number;
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first. The
 * comparison then takes the same time wherever the first difference lies.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function formParse(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) {
    // A repeated parameter is refused, as RFC 6749 3.1 asks.
    if (key in out) throw Object.assign(new Error(`repeated parameter ${key}`), { statusCode: 400 });
    out[key] = value;
  }
  return out;
}

/**
 * Encodes one JWT segment: JSON, then base64 in the URL-safe alphabet without padding.
 */
function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * A development identity provider with Aitu Passport's shape: authorization page, token endpoint
 * and userinfo. Codes and tokens live in memory and die with the process.
 */
export function createIdp(config: IdpConfig): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  securityHeaders(app);
  const codes = new Map<string, Grant>();
  const tokens = new Map<string, { sub: string; expiresAt: number }>();
  const people = new Map(demoResidents.map((r) => [r.sub, r]));

  // Fastify parses JSON and plain text by itself but not HTML forms, which both POST routes
  // receive. The error goes to `done` with its statusCode, so a repeated parameter is answered
  // with 400.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, formParse(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Frees memory and nothing more: it runs when a new code is issued, and the token and userinfo
  // routes check expiry themselves. Deleting from a Map while iterating over it is allowed in
  // JavaScript.
  const sweep = (now: number) => {
    for (const [code, grant] of codes) if (grant.expiresAt <= now) codes.delete(code);
    for (const [token, entry] of tokens) if (entry.expiresAt <= now) tokens.delete(token);
  };

  /** The checks of RFC 6749 4.1.2.1: a bad client or redirect address is shown, never redirected to. */
  const checkRequest = (params: Record<string, unknown>, reply: FastifyReply): string | null => {
    if (params.client_id !== config.clientId) {
      sendErrorPage(reply, 400, 'Unknown client', 'client_id is not registered with this provider.');
      return null;
    }
    if (params.redirect_uri !== config.redirectUri()) {
      sendErrorPage(reply, 400, 'Bad redirect_uri', 'redirect_uri does not match the registered callback.');
      return null;
    }
    if (params.response_type !== 'code') {
      sendErrorPage(reply, 400, 'Unsupported response_type', 'Only response_type=code is supported.');
      return null;
    }
    // A parameter repeated in the query arrives as an array, which the type test below turns away.
    const state = params.state;
    if (state !== undefined && typeof state !== 'string') {
      sendErrorPage(reply, 400, 'Bad state', 'state must be given once.');
      return null;
    }
    // Null means an error page has already been sent, while an empty string means no state was
    // given. Callers must therefore compare with null instead of testing for a falsy value.
    return typeof state === 'string' ? state : '';
  };

  app.get('/oauth2/auth', async (request, reply) => {
    const params = request.query as Record<string, unknown>;
    const state = checkRequest(params, reply);
    if (state === null) return reply;
    // Escapes the value but not the name, so names must be fixed literals.
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const fields = [
      hidden('client_id', config.clientId),
      hidden('redirect_uri', config.redirectUri()),
      hidden('response_type', 'code'),
      hidden('state', state),
    ].join('');
    // Each person gets a separate form that repeats the request's parameters, so the server keeps
    // nothing between showing the page and the choice.
    const list = demoResidents
      .map(
        (person) => `<form class="person" method="post" action="/oauth2/auth">${fields}${hidden('sub', person.sub)}
<button class="button" type="submit">${escapeHtml(person.full_name)}</button>
<span class="note">${escapeHtml(person.note)}</span></form>`,
      )
      .join('\n');
    // The form posts to this server, which answers with a redirect to the callback. Browsers may
    // apply form-action to that redirect too, so the callback's origin is listed beside 'self'.
    return sendPage(reply, 200, {
      title: 'Aitu Passport (development)',
      formAction: `'self' ${new URL(config.redirectUri()).origin}`,
      body: `<div class="card">
<h1>Aitu Passport</h1>
<p>Development sign-in. Choose a resident · Выберите жителя</p>
${list}
</div>`,
    });
  });

  // Repeats the checks of the GET route, since the hidden fields come back from the browser and
  // could hold anything.
  app.post('/oauth2/auth', async (request, reply) => {
    const params = (request.body ?? {}) as Record<string, unknown>;
    const state = checkRequest(params, reply);
    if (state === null) return reply;
    const sub = params.sub;
    if (typeof sub !== 'string' || !people.has(sub)) return sendErrorPage(reply, 400, 'Unknown resident', 'Choose a resident from the list.');
    const now = Date.now();
    sweep(now);
    const code = randomBytes(24).toString('base64url');
    codes.set(code, { sub, redirectUri: config.redirectUri(), expiresAt: now + limits.providerCodeTtlMs });
    const target = new URL(config.redirectUri());
    target.searchParams.set('code', code);
    // Left out when empty, so a client that sent no state gets none back.
    if (state) target.searchParams.set('state', state);
    return reply.header('cache-control', 'no-store').redirect(target.toString(), 302);
  });

  app.post('/oauth2/token', async (request, reply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, string>;

    // Client authentication: HTTP Basic (preferred) or client_secret_post.
    let clientId = body.client_id;
    let clientSecret = body.client_secret;
    const header = request.headers.authorization;
    // A Basic header replaces both credentials from the body, even when the body has them.
    if (header?.startsWith('Basic ')) {
      const decoded = Buffer.from(header.slice(6), 'base64').toString();
      const colon = decoded.indexOf(':');
      // Undoes form encoding by parsing the text as a one-field query: `a%2Bb` becomes `a+b`, and
      // a bare `+` becomes a space.
      const decode = (text: string) => new URLSearchParams(`v=${text}`).get('v') ?? '';
      clientId = decode(decoded.slice(0, colon));
      clientSecret = decode(decoded.slice(colon + 1));
    }
    // A JSON body can hold a secret of another type, so the type is tested before sameSecret turns
    // it into bytes.
    if (clientId !== config.clientId || typeof clientSecret !== 'string' || !sameSecret(clientSecret, config.clientSecret)) {
      return reply.code(401).header('www-authenticate', 'Basic realm="aitu"').send({ error: 'invalid_client' });
    }
    if (body.grant_type !== 'authorization_code') return reply.code(400).send({ error: 'unsupported_grant_type' });
    const code = body.code;
    // Reached after client authentication and the grant type check, so a request failing either of
    // those does not use up the code.
    const grant = typeof code === 'string' ? codes.get(code) : undefined;
    // A code works once, whatever the outcome.
    if (typeof code === 'string') codes.delete(code);
    const now = Date.now();
    if (!grant || grant.expiresAt <= now || body.redirect_uri !== grant.redirectUri) {
      return reply.code(400).send({ error: 'invalid_grant' });
    }
    const accessToken = randomBytes(24).toString('base64url');
    tokens.set(accessToken, { sub: grant.sub, expiresAt: now + limits.providerTokenTtlMs });
    // JWT times and expires_in are whole seconds while the maps hold milliseconds, hence the
    // rounding down: 1500 ms would be announced as 1.
    const seconds = Math.floor(limits.providerTokenTtlMs / 1000);
    const header64 = base64url({ alg: 'HS256', typ: 'JWT' });
    const payload64 = base64url({
      iss: config.issuer(),
      sub: grant.sub,
      aud: config.clientId,
      iat: Math.floor(now / 1000),
      exp: Math.floor(now / 1000) + seconds,
    });
    // The signature covers the two encoded segments exactly as sent, so the same strings must be
    // reused in id_token below.
    const signature = createHmac('sha256', config.clientSecret).update(`${header64}.${payload64}`).digest('base64url');
    return {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: seconds,
      scope: 'openid phone gov_doc_verification liveness_3d',
      id_token: `${header64}.${payload64}.${signature}`,
    };
  });

  app.get('/userinfo', async (request, reply) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    const entry = match?.[1] ? tokens.get(match[1]) : undefined;
    // An expired token may still be in the map, so its time is checked here. Unknown and expired
    // tokens get the same 401.
    const person = entry && entry.expiresAt > Date.now() ? people.get(entry.sub) : undefined;
    if (!person) return reply.code(401).header('www-authenticate', 'Bearer error="invalid_token"').send({ error: 'invalid_token' });
    // Copied field by field to keep residentId, role and note out of the answer.
    const claims: IdentityClaims = {
      sub: person.sub,
      phone: person.phone,
      iin: person.iin,
      full_name: person.full_name,
      birth_date: person.birth_date,
      verified: person.verified,
    };
    return claims;
  });

  return app;
}
