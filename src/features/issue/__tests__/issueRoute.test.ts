/*
 * Checks that an issue id made only of dots survives routing: `issueHref` spells its dots `%2E`,
 * `issueIdOf` reads them back, and `keepDotIssuePath` rewrites incoming system paths to match.
 */
import { issueHref, issueIdOf, keepDotIssuePath } from '../issueRoute';

describe('the issue route', () => {
  it.each(['42', 'abc', '..', '.', '../submit', '...', '%2E'])('carries the id %p there and back', (id) => {
    const { params } = issueHref(id);
    expect(params.id).not.toMatch(/^\.{1,2}$/);
    // The router encodes the parameter as one segment and decodes it once on the way in.
    expect(issueIdOf(decodeURIComponent(encodeURIComponent(params.id)))).toBe(id === '%2E' ? '.' : id);
  });

  // `%252E` decodes once to `%2E`, which `issueIdOf` then reads as a dot. Three dots or `..x` are
  // ordinary segments and stay as they are.
  it.each([
    ['/issue/..', '/issue/%252E%252E'],
    ['/issue/%2E%2E', '/issue/%252E%252E'],
    ['/issue/.%2e?x=1', '/issue/%252E%252E?x=1'],
    ['/issue/.', '/issue/%252E'],
    ['https://kelmo.example/issue/%2E%2E', 'https://kelmo.example/issue/%252E%252E'],
    ['/issue/...', '/issue/...'],
    ['/issue/..x', '/issue/..x'],
    ['/issue/42', '/issue/42'],
    ['/feed', '/feed'],
  ])('keeps the system path %p on the issue route as %p', (path, kept) => {
    expect(keepDotIssuePath(path)).toBe(kept);
  });
});
