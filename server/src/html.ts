/*
 * Builds whole HTML pages as strings and sends them through Fastify with strict security headers.
 * sendErrorPage wraps plain text in a card and hands it to sendPage, which adds the shared style,
 * a per-reply nonce and the headers. Text becomes markup through escapeHtml, while values meant
 * for inline scripts go through scriptJson. The caller picks the right one, because sendPage
 * inserts its head, body and script parts unchanged.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: `a<b & c` gives
 * `a&lt;b &amp; c`. Both quote marks are covered, so the result also fits inside a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** JSON that can sit inside a <script> element: no `<`, `>`, `&` or line separators survive as such. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #F5F7F5; color: #141414; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { width: 100%; max-width: 420px; padding: 28px 20px; }
  .brand { font-weight: 900; letter-spacing: 0.08em; color: #007A3E; font-size: 22px; margin: 0 0 16px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { margin: 0 0 16px; color: #6E756F; }
  .card { background: #fff; border: 1px solid #E4E8E4; border-radius: 16px; padding: 20px; }
  .button { display: block; width: 100%; padding: 14px 16px; margin: 0 0 10px; border: 0; border-radius: 999px;
    background: #FFD600; color: #000; font: inherit; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; }
  .button.secondary { background: transparent; border: 1px solid #007A3E; color: #007A3E; }
  .button:focus-visible { outline: 3px solid #007A3E; outline-offset: 2px; }
  .person { margin: 0 0 14px; }
  .person .button { margin: 0 0 4px; }
  .note { display: block; font-size: 13px; color: #6E756F; text-align: center; }
`;

/**
 * Sends a small self-contained page. Its only script and style carry a fresh nonce, and the
 * Content-Security-Policy allows nothing else.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  page: { title: string; head?: string; body: string; script?: string; formAction?: string; lang?: string },
): FastifyReply {
  // The tags and the policy header must carry this same value, or the browser drops the page's
  // style and script.
  const nonce = randomBytes(16).toString('base64');
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : '';
  // Escapes just `lang` and `title`; the other parts must arrive as finished markup.
  const html = `<!doctype html>
<html lang="${escapeHtml(page.lang ?? 'ru')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
${page.head ?? ''}
<style nonce="${nonce}">${style}</style>
</head>
<body>
<main>
<p class="brand">KELMO</p>
${page.body}
</main>
${script}
</body>
</html>`;
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self'; base-uri 'none'; form-action ${page.formAction ?? "'none'"}; frame-ancestors 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Pass plain text. The page title goes on unescaped because sendPage escapes it; doing so here too
 * would show entities to the reader.
 */
export function sendErrorPage(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  return sendPage(reply, status, {
    title: `KELMO — ${title}`,
    body: `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></div>`,
  });
}
