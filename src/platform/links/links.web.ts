import { whenIdle } from '../whenIdle';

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
  channel: BroadcastChannel;
}

/** Takes over what the page's head set up (see app/+html.tsx): its channel and the links it kept. */
function takeEarlyLinks(): EarlyLinks | null {
  const scope = globalThis as { __kelmoEarlyLinks?: EarlyLinks };
  const early = scope.__kelmoEarlyLinks ?? null;
  delete scope.__kelmoEarlyLinks;
  return early;
}

export function createLinkSource(): LinkSource {
  return {
    subscribe(listener) {
      if (typeof BroadcastChannel === 'undefined') return () => {};
      // The head's own channel, when there is one: a link posted while a second channel opened
      // would reach neither (closing a channel drops what is queued for it).
      const early = takeEarlyLinks();
      const channel = early?.channel ?? new BroadcastChannel(linkChannelName);
      const take = (data: unknown) => {
        const link = asLink(data);
        if (!link) return;
        // The sender (the sign-in return page) learns that the app has the link, and can close.
        channel.postMessage({ received: link });
        listener(link);
      };
      // A server-rendered page is shown before the app runs, and hydrates for a while after: what
      // comes meanwhile is handled once the browser is first idle. The router has then settled on
      // its first screen and recorded it, so a link's page comes after it in the history.
      let waiting: unknown[] | null = early ? [...early.links] : [];
      channel.onmessage = (event: MessageEvent) => (waiting ? waiting.push(event.data) : take(event.data));
      let closed = false;
      whenIdle(() => {
        const kept = waiting ?? [];
        waiting = null;
        if (!closed) kept.forEach(take);
      });
      return () => {
        closed = true;
        channel.close();
      };
    },
    async getInitialLink() {
      const link = launchLink;
      launchLink = null;
      return link;
    },
  };
}
