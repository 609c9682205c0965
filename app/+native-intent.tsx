import { keepDotIssuePath } from '@/features/issue/issueRoute';

// `kelmo://` links are the app's own (issue and sign-in links, handled by the root); the router
// must not try to read them as paths. A launch link opens the start location first.
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (/^kelmo:/i.test(path)) return initial ? '/' : null;
  return keepDotIssuePath(path);
}
