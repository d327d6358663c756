// The texts and choices of the search bar for each browsable list, and the chips of the filters in force.
import type { TaxonomyTerm } from "@/service/records";
import { normalizeFilters, type SearchFilters } from "@/service/search-requests";
import { optionLabel, type Option } from "@/ui/options";

export type ListKind = "school" | "tutor" | "teacher";

export type FilterField = keyof SearchFilters;

type KindSettings = {
  placeholder: string;
  /** Empty where the list has no mode filter (teachers). */
  modes: readonly Option[];
  /** Empty where the list has no gender filter (jobs). */
  genders: readonly Option[];
  sorts: readonly Option[];
};

// NOTE: these mode lists belong to the search; `hybrid` reads "Hybrid" for tutor jobs too, unlike the
// option lists of the forms.
export const SEARCH_KINDS: Record<ListKind, KindSettings> = {
  school: {
    placeholder: "e.g. maths teacher in Lahore",
    modes: [
      { value: "onsite", label: "On-site" },
      { value: "online", label: "Online" },
      { value: "hybrid", label: "Hybrid" },
    ],
    genders: [],
    sorts: [
      { value: "newest", label: "Newest" },
      { value: "salary_high_to_low", label: "Highest salary" },
      { value: "few_proposals", label: "Fewest applicants" },
    ],
  },
  tutor: {
    placeholder: "e.g. home tutor for O Level physics",
    modes: [
      { value: "in_person", label: "Home tuition" },
      { value: "online", label: "Online" },
      { value: "hybrid", label: "Hybrid" },
    ],
    genders: [],
    sorts: [
      { value: "newest", label: "Newest" },
      { value: "fee_high_to_low", label: "Highest fee" },
      { value: "fee_low_to_high", label: "Lowest fee" },
    ],
  },
  teacher: {
    placeholder: "e.g. experienced chemistry teacher in Karachi",
    modes: [],
    genders: [
      { value: "female", label: "Female" },
      { value: "male", label: "Male" },
    ],
    sorts: [
      { value: "profile_score", label: "Best profile" },
      { value: "experience_high", label: "Most experience" },
      { value: "top_rated", label: "Top rated" },
      { value: "newest", label: "Newest" },
    ],
  },
};

/** The shortest free text that is sent as a search. */
export const MIN_QUERY_LENGTH = 3;

const CHIP_ORDER: readonly FilterField[] = ["query", "city", "subject", "mode", "gender", "sort"];

export type FilterChip = { field: FilterField; label: string };

function labelOr(list: readonly Option[], value: string): string {
  return optionLabel(list, value) || value;
}

function displayText(
  kind: ListKind,
  field: FilterField,
  value: string,
  subjects: readonly TaxonomyTerm[],
): string {
  const settings = SEARCH_KINDS[kind];
  switch (field) {
    case "query":
      return `\u201C${value}\u201D`;
    case "subject":
      return subjects.find((term) => term.slug === value)?.name || value;
    case "mode":
      return labelOr(settings.modes, value);
    case "gender":
      return labelOr(settings.genders, value);
    case "sort":
      return labelOr(settings.sorts, value);
    default:
      return value;
  }
}

/** One removable chip per field in force, in the bar's fixed order; each label ends in two spaces and ✕. */
export function filterChips(
  kind: ListKind,
  filters: SearchFilters,
  subjects: readonly TaxonomyTerm[],
): FilterChip[] {
  const inForce = normalizeFilters(filters);
  return CHIP_ORDER.flatMap((field) => {
    const value = inForce[field];
    if (value === undefined) return [];
    return [{ field, label: `${displayText(kind, field, value, subjects)}  \u2715` }];
  });
}

/** The record without one field; the others stay as they are. */
export function withoutField(filters: SearchFilters, field: FilterField): SearchFilters {
  const rest = { ...filters };
  delete rest[field];
  return rest;
}

/** The record with one field set, or removed when the value is empty. */
export function withField(
  filters: SearchFilters,
  field: FilterField,
  value: string | null | undefined,
): SearchFilters {
  return value ? { ...filters, [field]: value } : withoutField(filters, field);
}

/** The record after the search box is submitted: a trimmed text of 3 or more characters, or no query. */
export function withQuery(filters: SearchFilters, typed: string): SearchFilters {
  const text = typed.trim();
  return text.length >= MIN_QUERY_LENGTH
    ? { ...filters, query: text }
    : withoutField(filters, "query");
}
