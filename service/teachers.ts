// What an institution does about teachers: invite one to apply to its job, keep one in its talent pool.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import { objectField } from "@/service/queries/shared";
import type { Invitation } from "@/service/records";

export type InviteChannel = "whatsapp" | "email";

/** Records the invitation of a teacher to apply to the job; gives its id for the invite link. */
export async function inviteTeacher(
  slug: string,
  teacherId: number | string,
  channel: InviteChannel,
  token: string | null,
): Promise<number | null> {
  const answer = await apiFetch(path`/me/institution/my-jobs/${slug}/invitations/${teacherId}`, {
    method: "POST",
    body: { channel },
    token,
  });
  const id = objectField<Invitation>(answer, "invitation")?.id;
  return typeof id === "number" ? id : null;
}

/** Saves the teacher to the talent pool, or removes them when `saved`. */
export async function toggleShortlist(
  username: string,
  saved: boolean,
  token: string | null,
): Promise<void> {
  await apiFetch(path`/me/institution/shortlist/${username}`, {
    method: saved ? "DELETE" : "POST",
    token,
  });
}
