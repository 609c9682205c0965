/** The brand palette, as CSS hex strings for React Native styles. */
export const palette = {
  green: '#007A3E',
  yellow: '#FFD600',
  wordmarkYellow: '#E0B800',
  ink: '#141414',
  grey: '#6E756F',
  hairline: '#E4E8E4',
  background: '#F5F7F5',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** `withOpacity('#007A3E', 0.06)` → 'rgba(0, 122, 62, 0.06)'. Accepts #RGB and #RRGGBB. */
export function withOpacity(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`withOpacity: not a hex colour: ${hex}`);
  const value = parseInt(full, 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
