import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, type ComponentType, type ReactNode } from "react";

import { useTaxonomy } from "@/service/queries/taxonomy";
import type { ListingFormProps } from "@/ui/components/listing-form/ListingForm";
import { Loaded, type LoadingQuery } from "@/ui/components/LoadStates";
import { RoleGate, type RoleGateProps } from "@/ui/components/RoleGate";

type FrameProps = {
  /** The header title, set by the screen: "New …" or "Edit …". */
  title: string;
  icon: RoleGateProps["icon"];
  signInTitle: string;
  notice: { title: string; message: string };
  children: ReactNode;
};

/** The frame of the two listing forms: their header title and the institution-only gate. */
export function ListingFormFrame({ title, icon, signInTitle, notice, children }: FrameProps) {
  const navigation = useNavigation();
  const router = useRouter();

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <RoleGate
      role="institution"
      icon={icon}
      signInTitle={signInTitle}
      notice={{ ...notice, actionLabel: "Find jobs", onAction: () => router.push("/jobs") }}
    >
      {children}
    </RoleGate>
  );
}

type LoaderProps<T> = {
  /** The route's slug: "new" for a new listing. */
  slug: string;
  /** The listing's detail query; not consulted for a new listing. */
  detail: LoadingQuery;
  listing: T | null;
  form: ComponentType<ListingFormProps<T>>;
};

/** Waits for the subject and grade lists and, when editing, the listing; then shows the form. */
export function ListingFormLoader<T>({ slug, detail, listing, form: Form }: LoaderProps<T>) {
  const isNew = slug === "new";
  const subjects = useTaxonomy("subjects");
  const grades = useTaxonomy("grades");
  const loaded =
    subjects.data && grades.data && (isNew || listing)
      ? { subjects: subjects.data, grades: grades.data }
      : null;

  return (
    <Loaded queries={isNew ? [subjects, grades] : [subjects, grades, detail]} data={loaded}>
      {(taxonomies) => <Form slug={slug} listing={listing} {...taxonomies} />}
    </Loaded>
  );
}
