/**
 * Each list is both the runtime set of allowed words and, through typeof, the source of its union
 * type, so a word added to the array widens both.
 */
export const categories = ['roads', 'lighting', 'water', 'waste', 'landscaping', 'safety', 'other'] as const;
export type Category = (typeof categories)[number];

export const statuses = ['open', 'in_progress', 'resolved', 'in_verification', 'reopened', 'archived'] as const;
export type Status = (typeof statuses)[number];

export const roles = ['resident', 'moderator'] as const;
export type Role = (typeof roles)[number];

/**
 * Matching is exact: 'roads' passes, 'Roads' does not.
 */
export function isCategory(value: unknown): value is Category {
  return typeof value === 'string' && (categories as readonly string[]).includes(value);
}

export function isStatus(value: unknown): value is Status {
  return typeof value === 'string' && (statuses as readonly string[]).includes(value);
}
