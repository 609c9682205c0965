import { randomBytes } from 'node:crypto';

/**
 * A page's script policy: its own scripts (`'self'`, the service worker and the manifest too) and
 * the inline ones it was rendered with, each given this answer's nonce. A script the page did not
 * render itself cannot carry the nonce, so it does not run.
 */
export function withScriptNonce(html: string): { html: string; policy: string } {
  const nonce = randomBytes(16).toString('base64');
  return {
    // React escapes every `<` of text and attributes and the handed-over data is escaped JSON, so
    // each `<script` here opens an element the render made.
    html: html.replace(/<script(?=[\s>])/g, `<script nonce="${nonce}"`),
    policy: scriptPolicy(`'self' 'nonce-${nonce}'`),
  };
}

/** The policy of an HTML file served as it is: it runs only the site's own script files. */
export const staticPagePolicy = scriptPolicy("'self'");

function scriptPolicy(scripts: string): string {
  return `script-src ${scripts}; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`;
}
