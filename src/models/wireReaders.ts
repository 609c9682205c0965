/** A decoded JSON value, as `JSON.parse` produces it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A server answer that does not fit its record. */
export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireFormatError';
  }
}

/** Reads one JSON value into a field type, or throws. `key` names the value in the message. */
export type Reader<T> = (value: unknown, key: string) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How an error message names the kind of a JSON value. */
export function foundName(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new WireFormatError(`${key}: expected ${expected}, found ${foundName(value)}`);
}

export const text: Reader<string> = (value, key) => (typeof value === 'string' ? value : fail(key, 'text', value));

/** A text with at least one character: identifiers and tokens, which an empty text cannot be. */
export const nonEmptyText: Reader<string> = (value, key) => {
  const read = text(value, key);
  if (read.length === 0) throw new WireFormatError(`${key}: must not be empty`);
  return read;
};

export const bool: Reader<boolean> = (value, key) => (typeof value === 'boolean' ? value : fail(key, 'boolean', value));

/** A finite number: JSON.parse reads an overlong exponent (1e400) as ±Infinity, which no field can hold. */
export const double: Reader<number> = (value, key) => {
  if (typeof value !== 'number') fail(key, 'number', value);
  if (!Number.isFinite(value)) throw new WireFormatError(`${key}: ${value} is not a finite number`);
  return value;
};

/** A number within [-limit, limit]; the one check of latitudes (90) and longitudes (180). */
export function degreesWithin(limit: number, value: unknown, key: string): number {
  if (typeof value !== 'number') fail(key, 'number', value);
  if (!(value >= -limit && value <= limit)) throw new WireFormatError(`${key}: ${value} is not between -${limit} and ${limit}`);
  return value;
}

export const latitude: Reader<number> = (value, key) => degreesWithin(90, value, key);
export const longitude: Reader<number> = (value, key) => degreesWithin(180, value, key);

/**
 * A JSON number truncated toward zero. Integers beyond ±(2^53 − 1) are rejected: JSON.parse has
 * already rounded them, so holding one would silently be a different number than the server sent.
 */
export const integer: Reader<number> = (value, key) => {
  if (typeof value !== 'number') fail(key, 'number', value);
  const truncated = Math.trunc(value) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(truncated)) throw new WireFormatError(`${key}: ${value} is not a safe integer`);
  return truncated;
};

export const object: Reader<JsonObject> = (value, key) => (isJsonObject(value) ? value : fail(key, 'object', value));

/** A JSON array whose every element passes `element`; one bad element fails the whole list. */
export function listOf<T>(element: Reader<T>): Reader<readonly T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) fail(key, 'array', value);
    return Object.freeze(value.map((item, index) => element(item, `${key}[${index}]`)));
  };
}

/** A list element or nested value that must be an object read by a record's `fromJson`. */
export function record<T>(fromJson: (json: JsonObject) => T): Reader<T> {
  return (value, key) => {
    if (!isJsonObject(value)) fail(key, 'object', value);
    try {
      return fromJson(value);
    } catch (error) {
      if (error instanceof WireFormatError) throw new WireFormatError(`${key}.${error.message}`);
      throw error;
    }
  };
}

/** Present and non-null, of the reader's type. */
export function required<T>(json: JsonObject, key: string, read: Reader<T>): T {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) throw new WireFormatError(`${key}: required`);
  return read(value, key);
}

/** Missing or null gives null; anything else must be of the reader's type. */
export function optional<T>(json: JsonObject, key: string, read: Reader<T>): T | null {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === undefined || value === null ? null : read(value, key);
}

/** The decoded answer of a request, which must be one JSON object. */
export function answerObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) fail('answer', 'JSON object', body);
  return body;
}
