import { useJobDetail } from "@/service/queries/jobs";
import { JobForm } from "@/ui/components/JobForm";
import { ListingFormFrame, ListingFormLoader } from "@/ui/components/ListingFormFrame";
import { useRouteParam } from "@/ui/route-params";

export default function JobFormScreen() {
  const slug = useRouteParam("slug");
  const isNew = slug === "new";
  return (
    <ListingFormFrame
      title={isNew ? "New job" : "Edit job"}
      icon="briefcase-outline"
      signInTitle="Sign in to post jobs"
      notice={{
        title: "Job posting is for school accounts",
        message: "Teachers find open jobs in the Jobs tab.",
      }}
    >
      <JobFormLoader slug={slug} isNew={isNew} />
    </ListingFormFrame>
  );
}

function JobFormLoader({ slug, isNew }: { slug: string; isNew: boolean }) {
  const detail = useJobDetail(slug, !isNew);
  const job = detail.data?.job ?? null;
  return (
    <ListingFormLoader
      isNew={isNew}
      detail={detail}
      listing={job}
      render={({ subjects, grades }) => (
        <JobForm
          slug={slug}
          job={job}
          questions={job?.questions ?? []}
          subjects={subjects}
          grades={grades}
        />
      )}
    />
  );
}
