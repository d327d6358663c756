/*
 * Shows one teacher's public profile, chosen by the username in the route, with actions that
 * depend on who is looking. The profile query alone holds back the page, while reviews and the
 * saved state fill in as they arrive. A school can save or remove the teacher through `toggle`.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useLocalSearchParams, useRouter } from "expo-router";

import { useIsSaved, useTeacher, useTeacherReviews } from "@/service/queries/teachers";
import { toggleShortlist } from "@/service/teachers";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { Loaded } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";
import { InstitutionActions } from "@/ui/components/teacher-profile/InstitutionActions";
import {
  TeacherProfileHeader,
  TeacherProfileSections,
  TeacherReviewsCard,
} from "@/ui/components/TeacherProfile";
import { SCHOOL_UNVERIFIED, VerifyNotice } from "@/ui/components/VerifyNotice";
import { useAction } from "@/ui/form-submit";

export default function TeacherProfileScreen() {
  const params = useLocalSearchParams<{ username?: string | string[] }>();
  // A route parameter may arrive as an array, in which case the first entry counts; a missing one
  // becomes empty text.
  const username = (Array.isArray(params.username) ? params.username[0] : params.username) ?? "";
  const router = useRouter();
  const { user, token } = useAuth();
  // Needs a session token as well as the role.
  const isInstitution = Boolean(token) && user?.role === "institution";
  const queryClient = useQueryClient();

  const teacher = useTeacher(username);
  const reviews = useTeacherReviews(username);
  const savedCheck = useIsSaved(username, isInstitution);
  // While the check is loading or has failed, `data` is undefined and the teacher counts as not
  // saved.
  const saved = savedCheck.data === true;

  // `wasSaved` is the state at the press. Request and toast both use it, so the message still fits
  // if `saved` changes meanwhile.
  const toggle = useAction(
    (wasSaved: boolean) => toggleShortlist(queryClient, username, wasSaved),
    {
      success: (_, wasSaved) =>
        wasSaved ? "Removed from saved teachers" : "Saved to your talent pool",
    },
  );

  // A school gets the actions, a visitor without a user gets the sign-in button, and other
  // signed-in users get neither.
  return (
    <Loaded queries={[teacher]} data={teacher.data}>
      {(profile) => (
        <Screen>
          <TeacherProfileHeader teacher={profile} />
          {isInstitution ? <VerifyNotice reason={SCHOOL_UNVERIFIED} /> : null}
          {isInstitution ? (
            <InstitutionActions
              teacher={profile}
              saved={saved}
              checking={savedCheck.isLoading}
              busy={toggle.busy}
              onToggleSaved={() => void toggle.run(saved)}
            />
          ) : !user ? (
            <Button label="Sign in to contact" onPress={() => router.push("/login")} />
          ) : null}
          <TeacherProfileSections teacher={profile} />
          {reviews.data ? <TeacherReviewsCard reviews={reviews.data} /> : null}
        </Screen>
      )}
    </Loaded>
  );
}
