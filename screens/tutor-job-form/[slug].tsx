import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import { ListingFormFrame, ListingFormLoader } from "@/ui/components/ListingFormFrame";
import { TutorJobForm } from "@/ui/components/TutorJobForm";
import { useRouteParam } from "@/ui/route-params";

export default function TutorJobFormScreen() {
  const slug = useRouteParam("slug");
  const isNew = slug === "new";
  return (
    <ListingFormFrame
      title={isNew ? "New tutor job" : "Edit tutor job"}
      icon="school-outline"
      signInTitle="Sign in to post tutor jobs"
      notice={{
        title: "Tutor job posting is for school accounts",
        message: "Teachers find tutor jobs in the Jobs tab.",
      }}
    >
      <TutorJobFormLoader slug={slug} isNew={isNew} />
    </ListingFormFrame>
  );
}

function TutorJobFormLoader({ slug, isNew }: { slug: string; isNew: boolean }) {
  const detail = useTutorJobDetail(slug, !isNew);
  const tutorJob = detail.data ?? null;
  return (
    <ListingFormLoader
      isNew={isNew}
      detail={detail}
      listing={tutorJob}
      render={({ subjects, grades }) => (
        <TutorJobForm slug={slug} tutorJob={tutorJob} subjects={subjects} grades={grades} />
      )}
    />
  );
}
