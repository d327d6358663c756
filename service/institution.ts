// The institution's own school profile, as its form saves it.
import { apiFetch } from "@/service/api";

/** What the school profile form sends: the service checks each field. */
export type SchoolProfileInput = Readonly<Record<string, unknown>>;

export async function saveSchoolProfile(
  profile: SchoolProfileInput,
  token: string | null,
): Promise<void> {
  await apiFetch("/me/institution", { method: "PUT", body: profile, token });
}
