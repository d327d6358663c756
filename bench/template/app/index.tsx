/*
 * Fetches the first page of jobs through React Query and lists the titles; while there are no
 * rows, the list shows the error or a loading text.
 */
import { useQuery } from "@tanstack/react-query";
import { FlatList, StyleSheet, Text } from "react-native";

type JobsPage = { data: { id: number; title: string }[] };

async function fetchJobs(): Promise<JobsPage> {
  const res = await fetch("/api/jobs?page=1", { headers: { Accept: "application/json" } });
  // fetch rejects on network failure but not on an HTTP error status, so this throw is what turns
  // a 500 into jobs.error.
  if (!res.ok) throw new Error(`GET /api/jobs answered ${res.status}`);
  return (await res.json()) as JobsPage;
}

export default function Jobs() {
  const jobs = useQuery({ queryKey: ["jobs", 1], queryFn: fetchJobs });
  return (
    <FlatList
      data={jobs.data?.data ?? []}
      keyExtractor={(job) => String(job.id)}
      renderItem={({ item }) => <Text style={styles.title}>{item.title}</Text>}
      ListEmptyComponent={<Text>{jobs.error ? jobs.error.message : "Loading …"}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  title: { padding: 16, fontSize: 16 },
});
