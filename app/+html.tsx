import { useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { AppLocalizations, deviceLanguage } from '@/l10n';
import { renderedTimeZone, timeZoneOffset } from '@/platform/locales';
import { focusRingStyle, focusRingStyleId } from '@/design/focusRing';
import { fallbackFaceRules } from '@/design/fonts';
import { palette } from '@/design/palette';
import { colors } from '@/design/tokens';

// The web page around the app, rendered by the server for every page address.

// The faces of the first screen load alongside the script. Text does not wait for them (swap): until
// they are in it is drawn in a local sans face resized to Lato's widths and line metrics
// (fallbackFaceRules), so nothing moves when Lato replaces it.
const fontFaces =
  ['Lato-Regular', 'Lato-Bold', 'Lato-Heavy', 'Lato-Black']
    .map(
      (face) =>
        `@font-face{font-family:'${face}';src:url('/fonts/${face}.woff2') format('woff2');font-display:swap}`,
    )
    .join('') + fallbackFaceRules;

// The react-native-web reset: full-height root, no body scrolling, no margin from the first paint.
const reset = `html,body{height:100%}body{margin:0;overflow:hidden;background-color:${colors.page}}#root{display:flex;height:100%;flex:1}`;

// The browser tells the server its time zone for the next page it renders (dates in the feed).
const tellTimeZone = `try{document.cookie='kelmo_tz='+encodeURIComponent(Intl.DateTimeFormat().resolvedOptions().timeZone)+';path=/;max-age=31536000;samesite=lax'}catch(e){}`;

// The page shows before the app runs: links other pages post meanwhile are kept for it
// (src/platform/links/links.web.ts takes them).
const keepEarlyLinks = `try{(function(){var k={links:[],channel:new BroadcastChannel('kelmo-links')};k.channel.onmessage=function(e){k.links.push(e.data)};window.__kelmoEarlyLinks=k})()}catch(e){}`;

// The bare start address: a returning resident goes on to the feed, which the server rendered for
// it; a new one (or a browser without storage) goes to onboarding before anything is painted.
const startLocation = `(function(){if(location.pathname!=='/')return;var done=null;try{done=localStorage.getItem('onboarded_v1')}catch(e){}
if(done==='true')history.replaceState(history.state,'','/feed'+location.search+location.hash);else location.replace('/welcome'+location.search)})();`;

export default function Root({ children }: PropsWithChildren) {
  const zone = renderedTimeZone();
  const language = deviceLanguage();
  // What the router renders into the document: react-native-web's styles, the hydration flag and
  // loader data, and the favicon.
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html {...htmlAttributes} lang={language} data-time-zone={zone} data-time-zone-offset={timeZoneOffset(zone)}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* The app's one title; the router's Head keeps it in the browser. */}
        <title>KELMO</title>
        {/* Installable: the manifest (icons made from the emblem by scripts/appIcons.ts). */}
        <link rel="manifest" href="/manifest.webmanifest" />
        <meta name="theme-color" content={palette.green} />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        {/* What search results show under the title, in the page's language. */}
        <meta name="description" content={new AppLocalizations(language).t('pageDescription')} />
        <script dangerouslySetInnerHTML={{ __html: startLocation + tellTimeZone + keepEarlyLinks }} />
        <link rel="preload" href="/fonts/Lato-Regular.woff2" as="font" type="font/woff2" crossOrigin="" />
        <link rel="preload" href="/fonts/Lato-Bold.woff2" as="font" type="font/woff2" crossOrigin="" />
        <style id="kelmo-fonts" dangerouslySetInnerHTML={{ __html: fontFaces }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: reset }} />
        {/* Keyboard users reach the page before the app runs. */}
        <style id={focusRingStyleId} dangerouslySetInnerHTML={{ __html: focusRingStyle }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
