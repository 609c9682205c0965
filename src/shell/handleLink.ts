/** What a handled link can do. */
export interface LinkActions {
  /** Lays the issue screen for `id` over whatever is showing. */
  openIssue(id: string): void;
  /** Hands a sign-in link's code and `state` (absent when the link has none) on (not awaited). */
  signIn(code: string, state: string | undefined): void;
}

interface ParsedUri {
  scheme: string;
  host: string;
  segments: string[];
  query: Map<string, string>;
}

// RFC 3986 shape: scheme ":" [ "//" authority ] path [ "?" query ] [ "#" fragment ]
const uriShape = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Null for text that is not a URI (including bad percent-escapes). */
export function parseUri(text: string): ParsedUri | null {
  const match = uriShape.exec(text);
  if (!match) return null;
  try {
    const authority = match[2] ?? '';
    const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
    const path = match[3] ?? '';
    const segments = path.replace(/^\//, '') === '' ? [] : path.replace(/^\//, '').split('/').map(decodeURIComponent);
    const query = new Map<string, string>();
    for (const pair of (match[4] ?? '').split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      // The first value of a repeated key wins.
      if (!query.has(key)) query.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
    }
    return { scheme: match[1].toLowerCase(), host: host.toLowerCase(), segments, query };
  } catch {
    return null;
  }
}

/**
 * Acts on a `kelmo://` link: `kelmo://issue/<id>` opens that issue, `kelmo://auth?code=…`
 * completes a sign-in. Anything else is ignored without a message.
 */
export function handleLink(uri: string, actions: LinkActions): void {
  const parsed = parseUri(uri);
  if (!parsed || parsed.scheme !== 'kelmo') return;
  if (parsed.host === 'issue') {
    const [id] = parsed.segments;
    if (id) actions.openIssue(id);
    return;
  }
  if (parsed.host === 'auth') {
    const code = parsed.query.get('code');
    if (code) actions.signIn(code, parsed.query.get('state'));
  }
}
