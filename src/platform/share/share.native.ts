/*
 * Shares through React Native's sheet; any resolved result, even a dismissal, reports `shared`.
 */
import { Share } from 'react-native';

import type { Sharer } from './types';

export function createSharer(): Sharer {
  return {
    async shareText(text) {
      await Share.share({ message: text });
      return 'shared';
    },
  };
}
