/*
 * Shows a school the teachers recommended for one job and lets it invite them by WhatsApp or
 * email. The list and the job load together, since the job's title goes into both the heading and
 * the invitation. Each card owns its invite action: the service call is given a callback, and that
 * callback builds the message around the invitation id and opens the chosen app.
 */
import { useQueryClient } from "@tanstack/react-query";
import { StyleSheet, Text } from "react-native";

import { useJobDetail } from "@/service/queries/jobs";
import { useRecommendedTeachers } from "@/service/queries/teachers";
import { inviteTeacher, type InviteChannel } from "@/service/teachers";
import type { Teacher } from "@/service/records";
import { EmptyState } from "@/ui/components/EmptyState";
import { Loaded } from "@/ui/components/LoadStates";
import { ManageGate } from "@/ui/components/ManageListing";
import { Screen } from "@/ui/components/Screen";
import { TeacherMatchCard } from "@/ui/components/recommended/TeacherMatchCard";
import { useToast } from "@/ui/components/Toast";
import { SCHOOL_UNVERIFIED, VerifyNotice } from "@/ui/components/VerifyNotice";
import { FALLBACK_FAILURE } from "@/ui/failure";
import { useAction } from "@/ui/form-submit";
import { mailtoHref } from "@/ui/contact-links";
import { waMeHref } from "@/ui/format";
import { openLink } from "@/ui/links";
import { inviteMessage } from "@/ui/messages";
import { useRouteParam } from "@/ui/route-params";
import { spacing, type } from "@/ui/theme";

/**
 * Says that the invitation itself went through, because by then it is recorded and only the
 * WhatsApp step has nothing to open.
 */
const NO_WHATSAPP = "Invitation sent in the app. This teacher has no WhatsApp number.";

export default function RecommendedTeachersScreen() {
  const slug = useRouteParam("slug");
  return (
    <ManageGate>
      <RecommendedTeachers slug={slug} />
    </ManageGate>
  );
}

function RecommendedTeachers({ slug }: { slug: string }) {
  // The list is handed on only once the job is there too, so no invitation can be started while
  // its title is still unknown. Pulling to refresh reloads the teachers, not the job.
  const teachers = useRecommendedTeachers(slug);
  const job = useJobDetail(slug);
  const title = job.data?.job?.title ?? "";

  // Another school's job is refused with a message of its own ("not yours to manage").
  return (
    <Loaded queries={[teachers, job]} data={job.data?.job ? teachers.data : null}>
      {(list) => (
        <Screen onRefresh={() => void teachers.refetch()} refreshing={teachers.isRefetching}>
          <Text style={type.title}>Teachers for this job</Text>
          <Text style={[type.small, styles.lead]}>Ranked by how well they match “{title}”.</Text>
          <VerifyNotice reason={SCHOOL_UNVERIFIED} />
          {list.length === 0 ? (
            <EmptyState
              icon="people-outline"
              title="No matches yet"
              message="As more teachers join, matches will show here."
            />
          ) : (
            list.map((teacher, index) => (
              <InvitableTeacher
                key={teacher.id ?? `at-${index}`}
                teacher={teacher}
                slug={slug}
                title={title}
              />
            ))
          )}
        </Screen>
      )}
    </Loaded>
  );
}

/** One recommended teacher with its own invitation under way, so each card is busy on its own. */
function InvitableTeacher({
  teacher,
  slug,
  title,
}: {
  teacher: Teacher;
  slug: string;
  /**
   * Comes from the job, not the teacher, and is used in the message and the email subject.
   */
  title: string;
}) {
  const queryClient = useQueryClient();
  const toast = useToast();

  // The invitation is recorded first; then the chosen app opens with the invite link.
  const handOver = async (channel: InviteChannel, invitationId: number | null) => {
    // The invitation id can be null, and the message is still built then.
    const text = inviteMessage({
      teacherName: teacher.name ?? "",
      jobTitle: title,
      jobSlug: slug,
      invitationId,
    });
    // Starts as true because only an attempt to open a link can fail. A teacher without a WhatsApp
    // number therefore gets the notice above and not the failure toast as well.
    let opened = true;
    if (channel === "whatsapp") {
      const href = waMeHref(teacher.phone, text);
      if (href) opened = await openLink(href);
      else toast.show(NO_WHATSAPP);
    } else if (teacher.email) {
      // The message text becomes the email body, with the job title in the subject.
      opened = await openLink(mailtoHref(teacher.email, `Invitation to apply: ${title}`, text));
    }
    // The failure is shown here, and the result is also returned to the service call that ran this
    // callback.
    if (!opened) toast.show(FALLBACK_FAILURE, "error");
    return opened;
  };
  // The callback must come from the service call, since the invitation id in the link exists only
  // after the invitation is recorded.
  const invite = useAction((channel: InviteChannel) =>
    inviteTeacher(queryClient, slug, teacher.id ?? "", channel, (invitationId) =>
      handOver(channel, invitationId),
    ),
  );

  // The pending value holds the arguments of the run under way, so its first item is the channel.
  // A WhatsApp invitation in progress gives "whatsapp", and an idle card gives null.
  return (
    <TeacherMatchCard
      teacher={teacher}
      sending={invite.pending?.[0] ?? null}
      onInvite={(channel) => void invite.run(channel)}
    />
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: spacing.xs, marginBottom: spacing.md },
});
