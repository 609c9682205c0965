import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Android and iOS: the system hands the address to the default browser, outside the app. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      await Linking.openURL(url);
      return true;
    },
  };
}
