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

/** Localization key of a status's text; any server value composes a key. */
export function statusTextKey(status: string): string {
  return `status_${status}`;
}
