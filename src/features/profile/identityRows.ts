import type { TextKey } from '@/l10n';
import type { JsonObject, JsonValue } from '@/models';

/** Identity keys with a label of their own; matched exactly, case and all. */
const labelKeys: Readonly<Record<string, TextKey>> = {
  iin: 'profileIin',
  phone: 'profilePhone',
  phone_number: 'profilePhone',
  name: 'profileName',
  full_name: 'profileName',
  birthdate: 'profileBirthDate',
  birth_date: 'profileBirthDate',
};

/** One line under the identity heading: a labelled value, or the note that nothing is stored. */
export type IdentityLine = { readonly label: string; readonly value: string } | { readonly note: string };

/** Decimal digits without an exponent: 920314450128, 0.00000015, 1000000000000000000000. */
export function plainDecimal(value: number): string {
  const text = String(value + 0); // + 0 turns -0 into 0
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The text form of a shown value; undefined for what is never shown (null, object, list). */
function textForm(value: JsonValue): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

/**
 * The rows of the identity data, in the order received: table keys get their localized label,
 * other keys show as received; nulls and lists are skipped; an object gives one row per plain
 * value, labelled "label · key". Only an absent or empty identity gives the "nothing stored" note.
 */
export function identityRows(identity: JsonObject | null, t: (key: TextKey) => string): IdentityLine[] {
  const entries = identity === null ? [] : Object.entries(identity);
  if (entries.length === 0) return [{ note: t('profileNoIdentity') }];
  const rows: IdentityLine[] = [];
  for (const [key, value] of entries) {
    if (value === null || Array.isArray(value)) continue;
    const labelKey = Object.prototype.hasOwnProperty.call(labelKeys, key) ? labelKeys[key] : undefined;
    const label = labelKey ? t(labelKey) : key;
    if (typeof value === 'object') {
      for (const [nestedKey, nested] of Object.entries(value as JsonObject)) {
        const text = textForm(nested);
        if (text !== undefined) rows.push({ label: `${label} · ${nestedKey}`, value: text });
      }
      continue;
    }
    rows.push({ label, value: textForm(value)! });
  }
  return rows;
}
