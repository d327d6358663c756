// The app's own view of what a teacher's profile still lacks. It only nudges: whether the teacher may
// apply is the service's call.
import type { Teacher } from "@/service/records";

export type ReadinessKey = "subjects" | "city" | "phone" | "something_to_read";

export type ReadinessItem = { key: ReadinessKey; label: string; done: boolean };

export type ReadinessProfile = Pick<
  Teacher,
  "subjects" | "city" | "user" | "cv_path" | "headline" | "about"
>;

export type HistoryCounts = { educations: number; experiences: number };

const filled = (value: string | null | undefined) => Boolean(value && value.trim() !== "");

/** The four items, always all four and in this order, each marked done or not. */
export function readinessChecklist(
  profile: ReadinessProfile | null | undefined,
  counts: HistoryCounts,
): ReadinessItem[] {
  const hasHistory = counts.educations + counts.experiences >= 1;
  const readable =
    filled(profile?.cv_path) || (filled(profile?.headline) && filled(profile?.about) && hasHistory);
  return [
    { key: "subjects", label: "Subjects you teach", done: (profile?.subjects ?? []).length > 0 },
    { key: "city", label: "Your city", done: filled(profile?.city) },
    { key: "phone", label: "Your mobile number", done: filled(profile?.user?.phone) },
    {
      key: "something_to_read",
      label: "A CV, or a headline, about and one education or work entry",
      done: readable,
    },
  ];
}
