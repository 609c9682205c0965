/**
 * The route of one issue. Routers and browsers resolve a `.` or `..` segment (also written as
 * `%2E`) as a step up the path, so an id made only of dots would land on the start screen instead
 * of the issue page. Such an id travels in the route with its dots spelt `%2E`, and is read back.
 */
const dotsOnly = /^\.{1,2}$/;
const escapedDotsOnly = /^(%2E){1,2}$/i;

export function issueHref(id: string) {
  return {
    pathname: '/issue/[id]',
    params: { id: dotsOnly.test(id) ? id.replace(/\./g, '%2E') : id },
  } as const;
}

/** The issue page's address as text, for a web link: the route's parameter as one path segment. */
export function issuePath(id: string): string {
  return `/issue/${encodeURIComponent(issueHref(id).params.id)}`;
}

/** The issue id carried by the route's `id` parameter. */
export function issueIdOf(param: string): string {
  return escapedDotsOnly.test(param) ? param.replace(/%2E/gi, '.') : param;
}

/** A system path `/issue/..` or `/issue/%2E%2E` kept on the issue route (see above). */
export function keepDotIssuePath(path: string): string {
  return path.replace(
    /^((?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?\/issue\/)(\.|%2E)(\.|%2E)?(?=[/?#]|$)/i,
    (_all, start: string, _first: string, second?: string) =>
      `${start}${second === undefined ? '%252E' : '%252E%252E'}`,
  );
}
