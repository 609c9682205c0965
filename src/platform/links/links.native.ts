import * as Linking from 'expo-linking';

import { asLink, type LinkSource } from './types';

export function createLinkSource(): LinkSource {
  return {
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        const link = asLink(url);
        if (link) listener(link);
      });
      return () => subscription.remove();
    },
    async getInitialLink() {
      return asLink(await Linking.getInitialURL());
    },
  };
}

/** The launch link arrives through the link service on Android and iOS; nothing to take here. */
export function captureLaunchLink(): void {}
