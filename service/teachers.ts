// What an institution does about teachers: invite one to apply to its job, keep one in its talent pool.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { afterShortlistChanged, afterTeacherInvited } from "@/service/invalidation";
import { path } from "@/service/paths";
import { objectField } from "@/service/queries/shared";
import type { Invitation } from "@/service/records";

export type InviteChannel = "whatsapp" | "email";

/**
 * Records the invitation of a teacher to apply to the job, then has `handOver` give it to the chosen
 * app (it gets the invitation's id for the invite link, and says whether the phone took the message).
 * The job's recommended teachers are refreshed only once the message was handed over. Gives what
 * `handOver` said.
 */
export async function inviteTeacher(
  queryClient: QueryClient,
  slug: string,
  teacherId: number | string,
  channel: InviteChannel,
  handOver: (invitationId: number | null) => Promise<boolean>,
): Promise<boolean> {
  const answer = await apiFetch(path`/me/institution/my-jobs/${slug}/invitations/${teacherId}`, {
    method: "POST",
    body: { channel },
  });
  const id = objectField<Invitation>(answer, "invitation")?.id;
  const opened = await handOver(typeof id === "number" ? id : null);
  if (opened) await afterTeacherInvited(queryClient, slug);
  return opened;
}

/** Saves the teacher to the talent pool, or removes them when `saved`. */
export async function toggleShortlist(
  queryClient: QueryClient,
  username: string,
  saved: boolean,
): Promise<void> {
  await apiFetch(path`/me/institution/shortlist/${username}`, {
    method: saved ? "DELETE" : "POST",
  });
  await afterShortlistChanged(queryClient);
}
