import { badRequest } from './httpErrors.ts';

/** Readers of query texts and JSON values; each refuses anything but its one shape with a 400. */

type Query = Record<string, unknown>;

function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}

export function queryInt(query: Query, name: string, fallback: number, min: number, max: number): number {
  const text = queryText(query, name);
  if (text === undefined) return fallback;
  if (!/^-?\d{1,10}$/.test(text)) throw badRequest(`${name} must be an integer`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

// Shortest round-trip decimals of small values can run to about 25 fraction digits.
const decimal = /^-?(\d{1,4})(\.\d{1,30})?([eE][-+]?\d{1,3})?$/;

export function queryNumber(query: Query, name: string, min: number, max: number): number | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!decimal.test(text) || !Number.isFinite(value)) throw badRequest(`${name} must be a number`);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

export function queryEnum<T extends string>(query: Query, name: string, allowed: readonly T[]): T | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(text)) throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  return text as T;
}

export function jsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('A JSON object body is required');
  return body as Record<string, unknown>;
}

export function jsonNumber(body: Record<string, unknown>, name: string, min: number, max: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${name} must be a number`);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

/**
 * Characters that draw nothing on their own: spaces, zero-width spaces and joiners, fillers,
 * control characters (NUL, bell, escape…) and combining marks, which have no base to sit on when
 * nothing else is there.
 */
const invisible = /[\s\p{Default_Ignorable_Code_Point}\p{Cc}\p{M}]/gu;

/**
 * A text that shows something after trimming (one of only invisible characters, controls or
 * combining marks counts as empty) and at most `max` characters long; returned trimmed.
 */
export function jsonText(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  const trimmed = value.trim();
  if (trimmed.replace(invisible, '').length === 0) throw badRequest(`${name} must not be empty`);
  if ([...trimmed].length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return trimmed;
}

export function jsonEnum<T extends string>(body: Record<string, unknown>, name: string, allowed: readonly T[]): T {
  const value = body[name];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** A UTF-16 surrogate with no partner: JSON can carry one, but no UTF-8 text can hold it. */
const loneSurrogate = /\p{Surrogate}/u;

/**
 * True when every text in the decoded JSON value, keys included, is valid Unicode. Walked with a
 * list of its own rather than recursion: a small body can nest thousands of levels deep, more
 * than the call stack holds.
 */
export function wellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (loneSurrogate.test(item)) return false;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, element] of Object.entries(item)) {
        if (loneSurrogate.test(key)) return false;
        pending.push(element);
      }
    }
  }
  return true;
}
