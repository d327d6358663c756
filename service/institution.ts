// The institution's own school profile, as its form saves it.
import type { QueryClient } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { afterSchoolProfileSaved } from "@/service/invalidation";

/** What the school profile form sends: the service checks each field. */
export type SchoolProfileInput = Readonly<Record<string, unknown>>;

/** Saves the profile, then reloads it and the session's user (`refreshUser`), whose name and
 * readiness follow the profile; a failed reload of the user reaches the caller. */
export async function saveSchoolProfile(
  queryClient: QueryClient,
  profile: SchoolProfileInput,
  refreshUser: () => Promise<unknown>,
): Promise<void> {
  await apiFetch("/me/institution", { method: "PUT", body: profile });
  await afterSchoolProfileSaved(queryClient, refreshUser);
}
