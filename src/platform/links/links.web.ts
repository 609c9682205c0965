import { asLink, type LinkSource } from './types';

/**
 * Other pages of this origin (the sign-in return page) post `kelmo://` links here; each link
 * taken is answered with `{ received: link }`.
 */
export const linkChannelName = 'kelmo-links';

let launchLink: string | null = null;

/**
 * On the web a launch link arrives as `/open?link=<kelmo URI>`. It is taken from the address
 * before the router reads it, and the address becomes `/` so the app opens at its start location.
 */
export function captureLaunchLink(location: Location | undefined = globalThis.location): void {
  if (!location || location.pathname !== '/open') return;
  launchLink = asLink(new URLSearchParams(location.search).get('link'));
  globalThis.history?.replaceState(null, '', '/');
}

export function createLinkSource(): LinkSource {
  return {
    subscribe(listener) {
      if (typeof BroadcastChannel === 'undefined') return () => {};
      const channel = new BroadcastChannel(linkChannelName);
      channel.onmessage = (event: MessageEvent) => {
        const link = asLink(event.data);
        if (!link) return;
        // The sender (the sign-in return page) learns that the app has the link, and can close.
        channel.postMessage({ received: link });
        listener(link);
      };
      return () => channel.close();
    },
    async getInitialLink() {
      const link = launchLink;
      launchLink = null;
      return link;
    },
  };
}
