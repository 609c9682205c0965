import { useEffect, useState } from 'react';

import { useRegistry } from '@/core/registry';
import { useAuthController } from '@/features/auth/authController';
import { AuthStatus } from '@/features/auth/authState';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';
import { useHolder } from '@/core/stateHolder';
import { isOnline } from '@/platform/connectivity';

import { draftsProvider } from './draft';
import type { DuplicateCheck } from './duplicateCheck';
import { residentLookupProvider } from './resident';

/**
 * The duplicate check brought back from the resident's draft when the page was reloaded or
 * opened by its address: the similar issues are asked for again. `none` (no such draft, no
 * connection, a failed search, nobody signed in) sends the resident to the form instead.
 */
export function useRestoredCheck(enabled: boolean): 'loading' | 'none' | DuplicateCheck {
  const registry = useRegistry();
  const status = useHolder(useAuthController(), (state) => state.status);
  const [restored, setRestored] = useState<'loading' | 'none' | DuplicateCheck>('loading');
  const settled = status !== AuthStatus.unknown && status !== AuthStatus.authenticating;

  useEffect(() => {
    if (!enabled || !settled) return;
    let stale = false;
    const finish = (value: 'none' | DuplicateCheck) => {
      if (!stale) setRestored(value);
    };
    void (async () => {
      if (status !== AuthStatus.authenticated || !isOnline()) return finish('none');
      const resident = await registry.read(residentLookupProvider).current();
      if (!resident?.verified) return finish('none');
      const draft = await registry.read(draftsProvider).read(resident.id);
      const title = draft?.title.trim() ?? '';
      const description = draft?.description.trim() ?? '';
      // Only a check the resident went on to, with its photo already sent, comes back here.
      if (!draft?.checking || title === '' || description === '' || (draft.photo && draft.photo.storageKey === null))
        return finish('none');
      const candidates = await registry.read(issueRepositoryProvider).nearby(draft.category, draft.lat, draft.lng);
      finish({
        candidates,
        lat: draft.lat,
        lng: draft.lng,
        category: draft.category,
        title,
        description,
        photoKeys: draft.photo?.storageKey ? [draft.photo.storageKey] : [],
        resident: resident.id,
      });
    })().catch(() => finish('none'));
    return () => {
      stale = true;
    };
  }, [registry, enabled, settled, status]);

  return restored;
}
