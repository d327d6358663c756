// A query cache seeded with entries that no screen shows (so nothing refetches), which records what
// happens to them in order: "invalidate <key>" when marked stale, "removed <key>" when dropped.
//
//   const { queryClient, events } = watchedClient([["job", "maths", 9], ["my-jobs", 9]]);
//   await saveJob(queryClient, "maths", body);
//   expect(events).toEqual(['invalidate ["job","maths",9]', 'invalidate ["my-jobs",9]']);
import { QueryClient, type QueryKey } from "@tanstack/react-query";

const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

export function watchedClient(cached: readonly QueryKey[]) {
  const queryClient = new QueryClient();
  clients.push(queryClient);
  for (const key of cached) queryClient.setQueryData(key, { cached: true });
  const events: string[] = [];
  queryClient.getQueryCache().subscribe((event) => {
    const key = JSON.stringify(event.query.queryKey);
    if (event.type === "updated" && event.action.type === "invalidate") {
      events.push(`invalidate ${key}`);
    }
    if (event.type === "removed") events.push(`removed ${key}`);
  });
  return { queryClient, events };
}
