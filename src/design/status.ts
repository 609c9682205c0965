import { over, readableOn } from './contrast';
import { palette } from './palette';

export const statusKeys = [
  'open',
  'in_progress',
  'resolved',
  'in_verification',
  'reopened',
  'archived',
] as const;

export type StatusKey = (typeof statusKeys)[number];

const statusColors: Readonly<Record<StatusKey, string>> = {
  open: '#B58900',
  in_progress: '#CC6D00',
  resolved: palette.green,
  in_verification: '#3B6EA5',
  reopened: '#C0392B',
  archived: palette.grey,
};

function isStatusKey(status: string): status is StatusKey {
  return (statusKeys as readonly string[]).includes(status);
}

/** Exact, case-sensitive: a status outside the list is no error and shows grey. */
export function statusColor(status: string): string {
  return isStatusKey(status) ? statusColors[status] : palette.grey;
}

/** The tint a status is shown on (chips), as over the page. */
export const statusTintOpacity = 0.12;

const textColors = new Map<string, string>();

/**
 * A status's text on its own tint: the status colour, darkened as far as it must be to read
 * there. The dots, fills and badges keep `statusColor` itself.
 */
export function statusTextColor(status: string): string {
  const hue = statusColor(status);
  let text = textColors.get(hue);
  if (text === undefined) {
    text = readableOn(hue, over(hue, statusTintOpacity, palette.background));
    textColors.set(hue, text);
  }
  return text;
}

/** Localization key of a status's text; any server value composes a key. */
export function statusTextKey(status: string): string {
  return `status_${status}`;
}
