import { requestHeaders } from 'expo-server';

import type { PreferredLanguageTags } from './types';

/** The cookie in which a browser tells the page's server its time zone (see app/+html.tsx). */
export const timeZoneCookie = 'kelmo_tz';

function knownTimeZone(zone: string | undefined): string | undefined {
  if (!zone) return undefined;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * The time zone dates are shown in while the page is rendered and hydrated: on the server the
 * browser's from its cookie (else the server's own), in the browser the one the page was rendered
 * in. Once hydrated the browser shows its own.
 */
export function renderedTimeZone(): string | undefined {
  if (typeof window !== 'undefined') {
    const page = document.documentElement.dataset;
    // At the browser's own offset the device's clock gives the same days, without Intl.
    if (!page.timeZone || page.timeZoneOffset === String(-new Date().getTimezoneOffset())) return undefined;
    return knownTimeZone(page.timeZone);
  }
  let cookies = '';
  try {
    cookies = requestHeaders().get('cookie') ?? '';
  } catch {
    // Not inside a request (a build-time render).
  }
  const given = cookies
    .split(';')
    .map((part) => part.trim().split('='))
    .find(([name]) => name === timeZoneCookie)?.[1];
  let zone: string | undefined;
  try {
    zone = given === undefined ? undefined : decodeURIComponent(given);
  } catch {
    zone = undefined;
  }
  return knownTimeZone(zone) ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The browser shows dates on its own clock. */
export function localTimeZone(): string | undefined {
  return undefined;
}

/** A zone's offset from UTC now, in minutes east (server side, for the page; 0 if unknown). */
export function timeZoneOffset(zone: string | undefined): number {
  if (!zone) return 0;
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(new Date())
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

/** The languages of an Accept-Language header, most preferred first (q=0 means "not this one"). */
export function acceptedLanguageTags(header: string | null): string[] {
  if (!header) return [];
  return header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), weight: q === undefined ? 1 : Number(q), index };
    })
    .filter(({ tag, weight }) => tag !== '' && tag !== '*' && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .map(({ tag }) => tag);
}

// The browser's list as it is: expo-localization's web layer would also format numbers in every
// preferred locale (separators, units) just to hand over the tags, which start-up pays for.
// On the server, rendering a page, the list is the request's Accept-Language (the browser builds
// that header from the same list).
export const readPreferredLanguageTags: PreferredLanguageTags = () => {
  if (typeof window === 'undefined') {
    let header: string | null = null;
    try {
      header = requestHeaders().get('accept-language');
    } catch {
      // Not inside a request (a build-time render).
    }
    return acceptedLanguageTags(header);
  }
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale];
};
