/**
 * An outside identifier as exactly one path segment: everything but unreserved characters is
 * percent-encoded, so `../auth/me` stays one segment. `.` and `..` are refused because URL
 * parsers resolve them (encoded or not) as dot segments, which would reach another endpoint.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`"${id}" cannot be used as a path segment`);
  return encodeURIComponent(id);
}
