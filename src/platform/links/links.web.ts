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

/** Links posted while the page was shown but the app not yet running, kept by the page's head. */
interface EarlyLinks {
  links: unknown[];
  channel: { close(): void };
}

/** Takes the links the page's head kept (see app/+html.tsx) and stops it keeping more. */
function takeEarlyLinks(): unknown[] {
  const scope = globalThis as { __kelmoEarlyLinks?: EarlyLinks };
  const early = scope.__kelmoEarlyLinks;
  if (!early) return [];
  delete scope.__kelmoEarlyLinks;
  early.channel.close();
  return early.links;
}

export function createLinkSource(): LinkSource {
  return {
    subscribe(listener) {
      if (typeof BroadcastChannel === 'undefined') return () => {};
      const channel = new BroadcastChannel(linkChannelName);
      const take = (data: unknown) => {
        const link = asLink(data);
        if (!link) return;
        // The sender (the sign-in return page) learns that the app has the link, and can close.
        channel.postMessage({ received: link });
        listener(link);
      };
      channel.onmessage = (event: MessageEvent) => take(event.data);
      // A server-rendered page is shown before the app runs; what came meanwhile is handled
      // once the router has settled on its first screen (the task after this one).
      const early = takeEarlyLinks();
      if (early.length > 0) setTimeout(() => early.forEach(take), 0);
      return () => channel.close();
    },
    async getInitialLink() {
      const link = launchLink;
      launchLink = null;
      return link;
    },
  };
}
