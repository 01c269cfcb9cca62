import { useCallback, useEffect, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { TagRepository } from '../../core/data/repositories/TagRepository';
import { generateId } from '../../core/domain/ids';
import { ensureLedger, isLedgerCurrent, useLedgerStore } from '../../core/state/ledger/ledgerStore';
import {
  collectAllTags,
  createTag,
  mergeUniqueSortedTagNames,
  normalizeTag,
  validateTag,
} from '../../core/domain/tags';

export interface TagSuggestions {
  /** Sorted names of the user's known tags; empty until the first load ends. */
  allKnownTags: string[];
  refresh: () => Promise<void>;
  persistNewTag: (text: string) => Promise<void>;
}

type TagRepo = Pick<TagRepository, 'findAll' | 'findByName' | 'save'>;

/** Saves the normalised name as a new tag unless it is unusable or already stored; true when saved. */
async function saveTagIfNew(tags: TagRepo, text: string, now: number): Promise<boolean> {
  const name = normalizeTag(text);
  if (name === '' || validateTag(name) !== undefined) return false;
  if (await tags.findByName(name)) return false;
  await tags.save(
    createTag({ id: generateId(), name, color: '', usageCount: 0, createdAt: now, updatedAt: now }),
  );
  return true;
}

/**
 * The known tags for a tag field: the stored tag names merged with the tags used on the
 * transactions the app holds (no second read of the ledger). The first load on an empty tag
 * table fills it from those transactions.
 */
async function loadKnownTags(): Promise<string[]> {
  const { tags } = getApiDataSource();
  const used = isLedgerCurrent() ? collectAllTags(useLedgerStore.getState().rows) : [];
  let known = await tags.findAll();
  if (known.length === 0 && used.length > 0) {
    const now = Date.now();
    // One request at a time, so two spellings of one name are stored once.
    for (const tag of used) await saveTagIfNew(tags, tag, now);
    known = await tags.findAll();
  }
  return mergeUniqueSortedTagNames(
    known.map(tag => tag.name),
    used,
  );
}

export function useTagSuggestions(): TagSuggestions {
  const [allKnownTags, setAllKnownTags] = useState<string[]>([]);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    try {
      const names = await loadKnownTags();
      if (mounted.current) setAllKnownTags(names);
    } catch {
      // Suggestions are a help only: a failed load keeps the list shown.
    }
  }, []);

  const persistNewTag = useCallback(
    async (text: string) => {
      if (await saveTagIfNew(getApiDataSource().tags, text, Date.now())) await refresh();
    },
    [refresh],
  );

  // Again once the ledger has come, for the tags used on its transactions.
  const ledgerReady = useLedgerStore(state => state.status === 'ready');
  useEffect(() => {
    mounted.current = true;
    ensureLedger();
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh, ledgerReady]);

  return { allKnownTags, refresh, persistNewTag };
}
