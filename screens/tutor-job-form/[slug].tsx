import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect } from "react";

import { useTaxonomy } from "@/service/queries/taxonomy";
import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import { LoadFailedScreen, LoadingScreen } from "@/ui/components/LoadStates";
import { RoleGate } from "@/ui/components/RoleGate";
import { TutorJobForm } from "@/ui/components/TutorJobForm";
import { useRouteParam } from "@/ui/route-params";

export default function TutorJobFormScreen() {
  const slug = useRouteParam("slug");
  const navigation = useNavigation();
  const router = useRouter();
  const isNew = slug === "new";

  useLayoutEffect(() => {
    navigation.setOptions({ title: isNew ? "New tutor job" : "Edit tutor job" });
  }, [navigation, isNew]);

  return (
    <RoleGate
      role="institution"
      icon="school-outline"
      signInTitle="Sign in to post tutor jobs"
      notice={{
        title: "Tutor job posting is for school accounts",
        message: "Teachers find tutor jobs in the Jobs tab.",
        actionLabel: "Find jobs",
        onAction: () => router.push("/jobs"),
      }}
    >
      <TutorJobFormLoader slug={slug} isNew={isNew} />
    </RoleGate>
  );
}

function TutorJobFormLoader({ slug, isNew }: { slug: string; isNew: boolean }) {
  const subjects = useTaxonomy("subjects");
  const grades = useTaxonomy("grades");
  const detail = useTutorJobDetail(slug, !isNew);
  const tutorJob = detail.data ?? null;

  const listingLoading = !isNew && detail.isPending && detail.isFetching;
  if (subjects.isPending || grades.isPending || listingLoading) return <LoadingScreen />;
  if (!subjects.data || !grades.data || (!isNew && !tutorJob)) {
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
  return (
    <TutorJobForm slug={slug} tutorJob={tutorJob} subjects={subjects.data} grades={grades.data} />
  );
}
