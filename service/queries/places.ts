// The place search behind the city picker. Public: asked for without a token.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { Place } from "@/service/records";

import { listField } from "./shared";

/** Pakistan's places whose name matches `query`; nameless entries are left out. */
export async function fetchPlaces(query: string): Promise<Place[]> {
  const response = await apiFetch(path`/places?country=PK&q=${query}`, { anonymous: true });
  return listField<Place>(response, "data").filter((place) => place?.name);
}
