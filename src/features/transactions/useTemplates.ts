import { useCallback, useEffect, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useReloadOnRecordsChange } from '../../core/state/recordChanges';
import type { TransactionTemplateChanges } from '../../core/data/repositories/TransactionTemplateRepository';
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';
import { createTemplate, getDefaultTemplates } from './templates';

const TEMPLATE_TABLES = ['transaction_templates'];

export type NewTemplateInput = Omit<TransactionTemplate, 'id' | 'sortOrder' | 'createdAt'>;

export interface UseTemplatesResult {
  /** The built-in templates, then the user's. */
  templates: TransactionTemplate[];
  userTemplates: TransactionTemplate[];
  defaultTemplates: TransactionTemplate[];
  /** True until the first load has ended. */
  isLoading: boolean;
  addTemplate: (input: NewTemplateInput) => Promise<TransactionTemplate>;
  updateTemplate: (id: string, patch: TransactionTemplateChanges) => Promise<void>;
  deleteTemplate: (id: string) => Promise<void>;
  /** A failed count is of no consequence to the user and is dropped. */
  incrementUsage: (id: string) => Promise<void>;
  refetch: () => Promise<void>;
}

/** The user's stored templates beside the built-in ones. A failed load keeps the last list. */
export function useTemplates(): UseTemplatesResult {
  const [userTemplates, setUserTemplates] = useState<TransactionTemplate[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);

  const refetch = useCallback(async () => {
    try {
      const stored = await getApiDataSource().templates.findAll();
      if (mounted.current) setUserTemplates(stored);
    } catch {
      // The list stays as it was; the screen has nothing better to show.
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  useReloadOnRecordsChange(TEMPLATE_TABLES, refetch);

  useEffect(() => {
    mounted.current = true;
    refetch();
    return () => {
      mounted.current = false;
    };
  }, [refetch]);

  const addTemplate = useCallback(
    async (input: NewTemplateInput) => {
      const template = createTemplate(input);
      await getApiDataSource().templates.create(template);
      await refetch();
      return template;
    },
    [refetch],
  );

  const updateTemplate = useCallback(
    async (id: string, patch: TransactionTemplateChanges) => {
      await getApiDataSource().templates.update(id, patch);
      await refetch();
    },
    [refetch],
  );

  const deleteTemplate = useCallback(
    async (id: string) => {
      await getApiDataSource().templates.delete(id);
      await refetch();
    },
    [refetch],
  );

  const incrementUsage = useCallback(async (id: string) => {
    try {
      await getApiDataSource().templates.incrementUsageCount(id);
    } catch {
      // Dropped on purpose.
    }
  }, []);

  // A fresh set of built-ins on each draw, as callers may change them.
  const defaultTemplates = getDefaultTemplates();
  return {
    templates: [...defaultTemplates, ...userTemplates],
    userTemplates,
    defaultTemplates,
    isLoading,
    addTemplate,
    updateTemplate,
    deleteTemplate,
    incrementUsage,
    refetch,
  };
}
