/*
 * Gives the test files a running server, a small HTTP client and a complete sign-in.
 * startTestServer boots the app on a temporary data directory and registers its own cleanup.
 * signIn then walks the provider's page, the callback and the verify call to turn a demo
 * resident's name into a bearer token. The helpers throw at the step that went wrong, so a broken
 * sign-in is not mistaken for a failure of the endpoint under test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import { startServer, type RunningServer, type StartOptions } from '../src/app.ts';
import { demoResidents } from '../src/demoResidents.ts';

export const centre = { lat: 47.1167, lng: 51.8833 };
/**
 * The closing Z is required, so a time with an offset such as +05:00 does not match; fractions of
 * a second are optional.
 */
export const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

export type Json = Record<string, any>;

export interface TestServer extends RunningServer {
  dataDir: string;
  /**
   * For an answer that is not JSON, body is an empty object.
   */
  get(path: string, token?: string): Promise<{ status: number; body: Json; headers: Headers }>;
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: Json; headers: Headers }>;
}

/** A server on ephemeral ports over a fresh, seeded temp data dir; closed after the file's tests. */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-test-'));
  // Port 0 lets the system pick a free port, so test files can run side by side. The options are
  // spread last, so a caller's webDir replaces the null.
  const server = await startServer({ port: 0, idp: { port: 0 }, webDir: null, dataDir, ...options });
  after(async () => {
    // The server is closed before its data directory is deleted from under it.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const call = async (method: string, p: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(server.url + p, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Reading text first keeps HTML pages from failing in a JSON parser.
    const text = await response.text();
    let parsed: Json = {};
    if ((response.headers.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
    return { status: response.status, body: parsed, headers: response.headers };
  };
  return {
    ...server,
    dataDir,
    get: (p, token) => call('GET', p, undefined, token),
    post: (p, body, token) => call('POST', p, body, token),
  };
}

export function residentNamed(name: string) {
  const person = demoResidents.find((r) => r.full_name === name);
  if (!person) throw new Error(`no demo resident ${name}`);
  return person;
}

export const clientId = '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b';

/**
 * Overrides come last in the query, so a caller can replace one default parameter and keep the
 * others.
 */
export function authorizeUrl(server: RunningServer, overrides: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: `${server.url}/api/auth/aitu/callback`,
    response_type: 'code',
    scope: 'openid phone gov_doc_verification liveness_3d',
    state: '1234567',
    ...overrides,
  });
  return `${server.idpUrl}/oauth2/auth?${query}`;
}

/** Picks a resident on the development provider's page and follows its redirect to the callback. */
export async function pickResident(server: RunningServer, sub: string): Promise<{ callbackUrl: string; page: string; status: number }> {
  const pageHtml = await (await fetch(authorizeUrl(server))).text();
  const form = new URLSearchParams();
  // Submit exactly the fields the page's form for this resident carries.
  const formHtml = pageHtml.split('<form').find((chunk) => chunk.includes(`value="${sub}"`));
  if (!formHtml) throw new Error('resident not on the page');
  for (const match of formHtml.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    // The value is HTML-escaped in the page, so a&amp;b must go back as a&b.
    form.set(match[1]!, match[2]!.replace(/&amp;/g, '&'));
  }
  // The redirect is not followed automatically, because the callback address has to be read from
  // the location header first.
  const redirect = await fetch(`${server.idpUrl}/oauth2/auth`, { method: 'POST', body: form, redirect: 'manual' });
  const callbackUrl = redirect.headers.get('location');
  if (redirect.status !== 302 || !callbackUrl) throw new Error(`authorize answered ${redirect.status}`);
  const callback = await fetch(callbackUrl);
  return { callbackUrl, page: await callback.text(), status: callback.status };
}

export function appCodeFrom(page: string): string {
  const match = /kelmo:\/\/auth\?code=([A-Za-z0-9%_-]+)/.exec(page);
  if (!match) throw new Error('no app code on the return page');
  // The code is percent-encoded inside the link: a%2Db in the page yields a-b.
  return decodeURIComponent(match[1]!);
}

/** A bearer token for a demo resident, through the whole sign-in road. */
export async function signIn(server: TestServer, name: string): Promise<string> {
  // The app code exists only on the page the callback returns, so the provider step must come
  // before verify.
  const { page } = await pickResident(server, residentNamed(name).sub);
  const { status, body } = await server.post('/api/auth/verify', { code: appCodeFrom(page) });
  if (status !== 200) throw new Error(`verify answered ${status}`);
  return body.access_token;
}

export function expectJsonError(response: { status: number; body: Json }, status: number): void {
  // Both error and message must be strings. A non-JSON answer arrives here as an empty object and
  // fails even when its status matches.
  if (response.status !== status || typeof response.body.error !== 'string' || typeof response.body.message !== 'string') {
    throw new Error(`expected ${status} with a JSON error, got ${response.status} ${JSON.stringify(response.body)}`);
  }
}
