// A guest who opens the app at its start (or at the jobs tab) first sees the first page of school
// jobs. It is asked for as the app starts, rather than once the session check, the redirect from
// home and the tabs have rendered; the jobs list then shows it from the cache.
import type { QueryClient } from "@tanstack/react-query";
import * as Linking from "expo-linking";

import { prefetchFirstPage } from "@/service/paged-list";
import { jobKeys } from "@/service/queries/jobs";
import { fetchSearchPage } from "@/service/queries/shared";
import { readToken } from "@/service/token-store";

const OPENS_ON_JOBS = new Set(["/", "/jobs"]);

/** Whether the app was opened where a guest sees the jobs list: a plain start (no address), or
 * the web address of home or of the jobs tab. */
export function opensOnJobs(url: string | null): boolean {
  if (!url) return true;
  try {
    const { protocol, pathname } = new URL(url);
    return (protocol === "https:" || protocol === "http:") && OPENS_ON_JOBS.has(pathname);
  } catch {
    return false;
  }
}

/** Starts the jobs list's first page for a guest; a stored token means a signed-in start, whose
 * first screen is its own home. */
export async function startGuestJobs(
  queryClient: QueryClient,
  url: string | null = Linking.getLinkingURL(),
): Promise<void> {
  if (!opensOnJobs(url)) return;
  const token = await readToken().catch(() => "unreadable");
  if (token) return;
  await prefetchFirstPage(queryClient, jobKeys.search({}), (page) =>
    fetchSearchPage("jobs", {}, page),
  );
}
