// What the school job form and the tutor job form share: their values and the title and city every
// listing has, the local check before sending, the post or save with its toast and where it goes
// next, and the frame (the submit button, the title and city fields, the refusal at the foot).
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState, type ReactNode } from "react";

import { gradeSlugs, subjectSlugs, type TagEntry, type TaxonomyTerm } from "@/service/records";
import { Button } from "@/ui/components/Button";
import { CityPicker } from "@/ui/components/CityPicker";
import { FormError } from "@/ui/components/FormError";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { FieldErrorsProvider, type FieldNames } from "@/ui/form-errors";
import { useSubmit } from "@/ui/form-submit";

type BaseValues = { title: string; city: string; subjects: string[]; grades: string[] };

type BaseListing = {
  title?: string | null;
  city?: string | null;
  subjects?: readonly TagEntry[] | null;
  grades?: readonly TagEntry[] | null;
};

/** A listing form's props: the route's slug ("new" posts one), the listing when editing, the taxonomies. */
export type ListingFormProps<T> = {
  slug: string;
  listing: T | null;
  subjects: readonly TaxonomyTerm[];
  grades: readonly TaxonomyTerm[];
};

/** The values every listing form starts with: the listing's, or empty for a new one. */
export function baseValues(listing: BaseListing | null): BaseValues {
  return {
    title: listing?.title ?? "",
    city: listing?.city ?? "",
    subjects: subjectSlugs(listing?.subjects),
    grades: gradeSlugs(listing?.grades),
  };
}

export type Problem<V> = { message: string; field: Extract<keyof V, string> };

/** The checks every listing form starts with, in its order; the title's message is the kind's. */
export function baseProblem(v: BaseValues, noTitle: string): Problem<BaseValues> | null {
  const problem = (field: keyof BaseValues, message: string) => ({ message, field });
  if (!v.title.trim()) return problem("title", noTitle);
  if (!v.city) return problem("city", "Please select the city.");
  if (!v.subjects.length) return problem("subjects", "Please choose at least one subject.");
  if (!v.grades.length) return problem("grades", "Please choose at least one grade level.");
  return null;
}

/** One listing kind's form: its field names, checks, requests, toasts and manage screen. */
export type ListingFormKind<V, Body> = {
  /** The form's field that shows each of the service's field errors; the rest stand at the foot. */
  fieldNames: FieldNames;
  /** The first failing local check's message and the field it is about, in the form's order. */
  firstProblem: (values: V) => Problem<V> | null;
  post: (queryClient: QueryClient, body: Body) => Promise<string | null>;
  save: (queryClient: QueryClient, slug: string, body: Body) => Promise<void>;
  postedToast: string;
  savedToast: string;
  managePath: "/my-jobs/[slug]" | "/my-tutor-jobs/[slug]";
};

/** The state of a listing form; `slug` "new" posts a listing, any other saves changes to that one. */
export function useListingForm<V extends BaseValues, Body>(
  kind: ListingFormKind<V, Body>,
  slug: string,
  initial: () => V,
) {
  const isNew = slug === "new";
  const router = useRouter();
  const toast = useToast();
  const queryClient = useQueryClient();
  const submitting = useSubmit(kind.fieldNames);
  const { refuse, submit } = submitting;
  const [values, setValues] = useState(initial);
  const [initialCity] = useState(() =>
    values.city ? { city: values.city, listed: true } : undefined,
  );

  const set = <K extends keyof V>(key: K, value: V[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  /** Checks the values, then sends the body that `bodyOf` makes of them. */
  function send(bodyOf: (values: V) => Body) {
    const problem = kind.firstProblem(values);
    if (problem) return refuse(problem.message, problem.field);
    const body = bodyOf(values);
    void submit(async () => {
      if (isNew) {
        const posted = await kind.post(queryClient, body);
        toast.show(kind.postedToast);
        router.replace(
          posted ? { pathname: kind.managePath, params: { slug: posted } } : "/my-jobs",
        );
      } else {
        await kind.save(queryClient, slug, body);
        toast.show(kind.savedToast);
        if (router.canGoBack()) router.back();
        else router.replace({ pathname: kind.managePath, params: { slug } });
      }
    });
  }

  return { isNew, values, set, initialCity, submitting, send };
}

type ListingForm = Pick<
  ReturnType<typeof useListingForm>,
  "isNew" | "initialCity" | "submitting"
> & {
  values: { title: string };
  set: (key: "title" | "city", value: string) => void;
};

/** The form's screen: `intro`, the title and city, the kind's own fields (`children`), the refusal
 * at the foot and `after` it; the footer's button posts or saves. */
export function ListingFormScreen({
  form,
  postLabel,
  onSave,
  title,
  intro,
  after,
  children,
}: {
  form: ListingForm;
  postLabel: string;
  onSave: () => void;
  title: { label: string; maxLength: number; placeholder: string };
  intro?: ReactNode;
  after?: ReactNode;
  children: ReactNode;
}) {
  const { busy, error, scope } = form.submitting;
  return (
    <FieldErrorsProvider value={scope}>
      <Screen
        footer={
          <Button label={form.isNew ? postLabel : "Save changes"} onPress={onSave} loading={busy} />
        }
      >
        {intro}
        <TextField
          label={title.label}
          name="title"
          value={form.values.title}
          onChangeText={(text) => form.set("title", text)}
          maxLength={title.maxLength}
          placeholder={title.placeholder}
        />
        <CityPicker
          label="City"
          name="city"
          initial={form.initialCity}
          onChange={(choice) => form.set("city", choice.city)}
        />
        {children}
        <FormError message={error} />
        {after}
      </Screen>
    </FieldErrorsProvider>
  );
}
