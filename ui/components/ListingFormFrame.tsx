import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, type ReactNode } from "react";

import { useTaxonomy } from "@/service/queries/taxonomy";
import type { TaxonomyTerm } from "@/service/records";
import { LoadFailedScreen, LoadingScreen } from "@/ui/components/LoadStates";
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
  isNew: boolean;
  /** The listing's detail query; not consulted for a new listing. */
  detail: { isPending: boolean; isFetching: boolean; refetch: () => unknown };
  listing: T | null;
  render: (taxonomies: { subjects: TaxonomyTerm[]; grades: TaxonomyTerm[] }) => ReactNode;
};

/** Waits for the subject and grade lists and, when editing, the listing; then shows the form. */
export function ListingFormLoader<T>({ isNew, detail, listing, render }: LoaderProps<T>) {
  const subjects = useTaxonomy("subjects");
  const grades = useTaxonomy("grades");

  const listingLoading = !isNew && detail.isPending && detail.isFetching;
  if (subjects.isPending || grades.isPending || listingLoading) return <LoadingScreen />;
  if (!subjects.data || !grades.data || (!isNew && !listing)) {
    return (
      <LoadFailedScreen
        error={undefined}
        onRetry={() => {
          void subjects.refetch();
          void grades.refetch();
          if (!isNew) void detail.refetch();
        }}
      />
    );
  }
  return <>{render({ subjects: subjects.data, grades: grades.data })}</>;
}
