/** A number to write as a double: shortest round-trip text, integral values with `.0`. */
export interface Double {
  readonly double: number;
}
/** A number to write as plain integer digits. */
export interface Int {
  readonly int: number;
}

export const double = (value: number): Double => ({ double: value });
export const int = (value: number): Int => ({ int: value });

/** A request body value; numbers say whether they are doubles or integers. */
export type JsonOut = null | boolean | string | Double | Int | readonly JsonOut[] | { readonly [key: string]: JsonOut };

/** `51` → `51.0`, `47.1167` → `47.1167`, `-0` → `-0.0`. JavaScript's own text is already the shortest. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent as a number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function formatInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer that can be sent exactly`);
  return String(value + 0);
}

function isDouble(value: object): value is Double {
  return 'double' in value && typeof (value as Double).double === 'number' && Object.keys(value).length === 1;
}

function isInt(value: object): value is Int {
  return 'int' in value && typeof (value as Int).int === 'number' && Object.keys(value).length === 1;
}

/**
 * JSON text with keys in insertion order (keys that look like array indexes would be moved first
 * by JavaScript itself; request bodies have none) and numbers written as their marker says.
 */
export function writeJson(value: JsonOut): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const object = value as object;
  if (isDouble(object)) return formatDouble(object.double);
  if (isInt(object)) return formatInt(object.int);
  const entries = Object.entries(object as { readonly [key: string]: JsonOut });
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`).join(',')}}`;
}
