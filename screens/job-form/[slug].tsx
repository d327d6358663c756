import { useNavigation, useRouter } from "expo-router";
import { useLayoutEffect } from "react";

import { useJobDetail } from "@/service/queries/jobs";
import { useTaxonomy } from "@/service/queries/taxonomy";
import { JobForm } from "@/ui/components/JobForm";
import { LoadFailedScreen, LoadingScreen } from "@/ui/components/LoadStates";
import { RoleGate } from "@/ui/components/RoleGate";
import { useRouteParam } from "@/ui/route-params";

export default function JobFormScreen() {
  const slug = useRouteParam("slug");
  const navigation = useNavigation();
  const router = useRouter();
  const isNew = slug === "new";

  useLayoutEffect(() => {
    navigation.setOptions({ title: isNew ? "New job" : "Edit job" });
  }, [navigation, isNew]);

  return (
    <RoleGate
      role="institution"
      icon="briefcase-outline"
      signInTitle="Sign in to post jobs"
      notice={{
        title: "Job posting is for school accounts",
        message: "Teachers find open jobs in the Jobs tab.",
        actionLabel: "Find jobs",
        onAction: () => router.push("/jobs"),
      }}
    >
      <JobFormLoader slug={slug} isNew={isNew} />
    </RoleGate>
  );
}

function JobFormLoader({ slug, isNew }: { slug: string; isNew: boolean }) {
  const subjects = useTaxonomy("subjects");
  const grades = useTaxonomy("grades");
  const detail = useJobDetail(slug, !isNew);
  const job = detail.data?.job ?? null;

  const jobLoading = !isNew && detail.isPending && detail.isFetching;
  if (subjects.isPending || grades.isPending || jobLoading) return <LoadingScreen />;
  if (!subjects.data || !grades.data || (!isNew && !job)) {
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
    <JobForm
      slug={slug}
      job={job}
      questions={job?.questions ?? []}
      subjects={subjects.data}
      grades={grades.data}
    />
  );
}
