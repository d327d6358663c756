// The subject and grade lists. Public, and they change rarely.
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";

import { apiFetch } from "@/service/api";
import type { TaxonomyTerm } from "@/service/records";

import { listField } from "./shared";

/** The taxonomy lists stay fresh for a day. */
export const TAXONOMY_FRESH = 86_400_000;

export type TaxonomyKind = "subjects" | "grades";

export const taxonomyKeys = {
  list: (kind: TaxonomyKind) => ["taxonomy", kind] as const,
};

/** Asked for without a token. */
export async function fetchTaxonomy(kind: TaxonomyKind) {
  return listField<TaxonomyTerm>(await apiFetch(`/${kind}`, { anonymous: true }), "data");
}

export function useTaxonomy(kind: TaxonomyKind) {
  return useQuery({
    queryKey: taxonomyKeys.list(kind),
    queryFn: () => fetchTaxonomy(kind),
    staleTime: TAXONOMY_FRESH,
  });
}

/** The taxonomy's own name of every subject and grade slug, from the cached lists (empty until
 * they have loaded). */
export function useTermNames(): ReadonlyMap<string, string> {
  const subjects = useTaxonomy("subjects").data;
  const grades = useTaxonomy("grades").data;
  return useMemo(() => {
    const names = new Map<string, string>();
    for (const term of [...(subjects ?? []), ...(grades ?? [])]) {
      if (term.slug && term.name) names.set(term.slug, term.name);
    }
    return names;
  }, [subjects, grades]);
}
