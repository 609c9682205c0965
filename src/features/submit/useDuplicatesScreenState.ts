import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/api';
import { loadedValuesProvider } from '@/core/loadedValues';
import { useRegistry } from '@/core/registry';
import { arrivalMessagesProvider } from '@/features/issue/arrivalMessages';
import { issueRepositoryProvider } from '@/features/issue/issueRepository';

import { draftsProvider } from './draft';
import type { DuplicateCheck } from './duplicateCheck';

export interface DuplicatesScreenState {
  readonly busy: boolean;
  createNew(): Promise<void>;
  open(id: string): void;
}

/**
 * The duplicate check page's actions. Joining only opens the issue (the vote is given there);
 * creating sends the form's fields and opens the new issue. Either replaces this page, and an
 * answer that arrives once the page was left opens nothing.
 */
export function useDuplicatesScreenState(
  check: DuplicateCheck,
  replaceWithIssue: (id: string) => void,
  onCreated: () => void = () => {},
  onRefused: () => void = () => {},
): DuplicatesScreenState {
  const registry = useRegistry();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const creating = useRef(false);
  const replaceRef = useRef(replaceWithIssue);
  const createdRef = useRef(onCreated);
  const refusedRef = useRef(onRefused);
  useEffect(() => {
    replaceRef.current = replaceWithIssue;
    createdRef.current = onCreated;
    refusedRef.current = onRefused;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = useCallback((id: string) => {
    if (!shown.current) return;
    // Left from here on, even before the replacement has unmounted this page.
    shown.current = false;
    replaceRef.current(id);
  }, []);

  const createNew = useCallback(async () => {
    // A second tap before the button re-renders disabled sends nothing.
    if (creating.current) return;
    creating.current = true;
    setBusy(true);
    try {
      const { lat, lng, category, title, description, photoKeys } = check;
      const created = await registry
        .read(issueRepositoryProvider)
        .create(lat, lng, category, title, description, photoKeys);
      // Whatever is shown of the resident's own values (their issues in the kept-alive tab) is
      // reloaded, also when this page was left meanwhile: the issue exists either way, and so
      // its draft ends.
      registry.read(loadedValuesProvider).reloadAll();
      await registry.read(draftsProvider).discard(check.resident).catch(() => undefined);
      createdRef.current();
      // The new issue's page says that the report was sent.
      if (shown.current) registry.read(arrivalMessagesProvider).leave(created.id, 'reportSent');
      // The page goes away on this road, so busy stays set.
      open(created.id);
    } catch (error) {
      // The button comes back and the user can try again. Only a refusal for want of a verified
      // identity is told: trying again could never help.
      creating.current = false;
      if (shown.current) setBusy(false);
      if (shown.current && error instanceof ApiError && error.status === 403) refusedRef.current();
    }
  }, [registry, check, open]);

  return { busy, createNew, open };
}
