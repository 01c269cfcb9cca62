/*
 * Keeps a list of parsing rules in React state and passes edits on to the repository. Each write
 * waits for the repository and then runs refetch, so the list on screen comes from a fresh read
 * and is not patched locally. Two refs guard the state: one tells whether the component is still
 * mounted, the other numbers the loads so that a late answer to an older one is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type {
  NewParsingRule,
  ParsingRuleChanges,
} from '../../core/data/repositories/ParsingRuleRepository';
import type { ParsingRule } from '../../core/domain/ParsingRule';
import { failureMessage } from '../../core/state/failureMessage';
import { useReloadOnRecordsChange } from '../../core/state/recordChanges';

export interface UseParsingRulesResult {
  rules: ParsingRule[];
  isLoading: boolean;
  error: string | null;
  refetch: () => Promise<void>;
  addRule: (rule: NewParsingRule) => Promise<void>;
  updateRule: (id: string, changes: ParsingRuleChanges) => Promise<void>;
  deleteRule: (id: string) => Promise<void>;
  toggleRule: (id: string, isActive: boolean) => Promise<void>;
}

const RULE_TABLES = ['parsing_rules'];

export const RULES_LOAD_FAILED_MESSAGE = 'Failed to load rules';

/** The user's parsing rules, active or not, and the only writer of them. */
export function useParsingRules(): UseParsingRulesResult {
  const [rules, setRules] = useState<ParsingRule[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const latestLoad = useRef(0);

  const refetch = useCallback(async () => {
    // Two overlapping loads get, say, 1 and 2. If load 1 answers last, 1 no longer equals the
    // counter, so its rows, its error and its end of loading are all ignored.
    const load = ++latestLoad.current;
    setIsLoading(true);
    setError(null);
    try {
      const answer = await getApiDataSource().parsingRules.findAll();
      if (mounted.current && load === latestLoad.current) setRules(answer);
    } catch (failure) {
      if (mounted.current && load === latestLoad.current) {
        setError(failureMessage(failure) ?? RULES_LOAD_FAILED_MESSAGE);
      }
    } finally {
      if (mounted.current && load === latestLoad.current) setIsLoading(false);
    }
  }, []);

  useReloadOnRecordsChange(RULE_TABLES, () => {
    refetch().catch(() => undefined);
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more on the same refs; without this the flag would stay false and the answers would be
    // dropped.
    mounted.current = true;
    refetch().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [refetch]);

  const addRule = useCallback(
    async (rule: NewParsingRule) => {
      // A failed create rejects to the caller and skips the reload. A failed reload does not
      // reject: refetch puts it in error instead.
      await getApiDataSource().parsingRules.create(rule);
      await refetch();
    },
    [refetch],
  );
  const updateRule = useCallback(
    async (id: string, changes: ParsingRuleChanges) => {
      await getApiDataSource().parsingRules.update(id, changes);
      await refetch();
    },
    [refetch],
  );
  const deleteRule = useCallback(
    async (id: string) => {
      await getApiDataSource().parsingRules.delete(id);
      await refetch();
    },
    [refetch],
  );
  const toggleRule = useCallback(
    (id: string, isActive: boolean) => updateRule(id, { isActive }),
    [updateRule],
  );

  return { rules, isLoading, error, refetch, addRule, updateRule, deleteRule, toggleRule };
}
