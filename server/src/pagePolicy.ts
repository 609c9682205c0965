import { randomBytes } from 'node:crypto';

/**
 * A page's script policy: its own scripts (`'self'`, the service worker and the manifest too) and
 * the inline ones it was rendered with, each given this answer's nonce. A script the page did not
 * render itself cannot carry the nonce, so it does not run. Works on the page's bytes, as they
 * are sent.
 */
export function withScriptNonce(html: Uint8Array): { html: Buffer; policy: string } {
  const nonce = randomBytes(16).toString('base64');
  const page = Buffer.from(html.buffer, html.byteOffset, html.byteLength);
  const attribute = Buffer.from(` nonce="${nonce}"`);
  // React escapes every `<` of text and attributes and the handed-over data is escaped JSON, so
  // each `<script` here opens an element the render made.
  const parts: Buffer[] = [];
  let from = 0;
  for (let at = page.indexOf(scriptTag); at !== -1; at = page.indexOf(scriptTag, at + scriptTag.length)) {
    const next = page[at + scriptTag.length];
    if (next !== 0x3e && next !== 0x20 && next !== 0x0a && next !== 0x09 && next !== 0x0d) continue;
    parts.push(page.subarray(from, at + scriptTag.length), attribute);
    from = at + scriptTag.length;
  }
  parts.push(page.subarray(from));
  return { html: Buffer.concat(parts), policy: scriptPolicy(`'self' 'nonce-${nonce}'`) };
}

const scriptTag = Buffer.from('<script');

/** The policy of an HTML file served as it is: it runs only the site's own script files. */
export const staticPagePolicy = scriptPolicy("'self'");

function scriptPolicy(scripts: string): string {
  return `script-src ${scripts}; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`;
}
