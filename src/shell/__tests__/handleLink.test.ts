/*
 * Feeds link strings through `handleLink` with recording actions and compares the calls made.
 * `run` turns each call into a string, and an empty list means the link was ignored.
 */
import { handleLink } from '../handleLink';

function run(uri: string) {
  const calls: string[] = [];
  handleLink(uri, {
    openIssue: (id) => calls.push(`issue:${id}`),
    // Keeps an empty `state` apart from a missing one: `?code=c&state=` logs `login:c state:`,
    // while `?code=c` logs `login:c`.
    signIn: (code, state) => calls.push(state === undefined ? `login:${code}` : `login:${code} state:${state}`),
  });
  return calls;
}

describe('handleLink', () => {
  // The path is split at slashes before decoding, so `a%2Fb` stays one id, `a/b`. In the query a
  // `+` becomes a space before percent-decoding, so `%2B` still ends as a plus.
  it.each([
    ['kelmo://issue/abc', ['issue:abc']],
    ['kelmo://issue/abc/def?x=1#frag', ['issue:abc']],
    ['KELMO://ISSUE/Abc', ['issue:Abc']],
    ['kelmo://issue/a%2Fb', ['issue:a/b']],
    ['kelmo://issue/%E2%84%96%2042', ['issue:№ 42']],
    ['kelmo://issue', []],
    ['kelmo://issue/', []],
    ['kelmo://issue/%E0%A4%A', []],
    ['kelmo://auth?state=123&code=a%2Bb%20c', ['login:a+b c state:123']],
    ['kelmo://auth?code=c&state=', ['login:c state:']],
    ['kelmo://auth?code=c&state=a%2Fb', ['login:c state:a/b']],
    ['kelmo://auth?code=x+y', ['login:x y']],
    ['kelmo://auth?code=', []],
    ['kelmo://auth?state=1', []],
    ['kelmo://auth', []],
    ['kelmo://feed/abc', []],
    ['https://issue/abc', []],
    ['https://kelmo.kz/issue/abc', []],
    ['kelmox://issue/abc', []],
    ['not a uri', []],
    ['', []],
  ])('%s → %j', (uri, expected) => {
    expect(run(uri)).toEqual(expected);
  });

  it('handles the same link twice', () => {
    const calls: string[] = [];
    const actions = { openIssue: (id: string) => calls.push(id), signIn: (c: string) => calls.push(c) };
    handleLink('kelmo://issue/7', actions);
    handleLink('kelmo://issue/7', actions);
    handleLink('kelmo://auth?code=c1', actions);
    handleLink('kelmo://auth?code=c1', actions);
    expect(calls).toEqual(['7', '7', 'c1', 'c1']);
  });
});
