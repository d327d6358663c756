/*
 * Wraps the screens of a stack navigator in one React Query provider, so they read and fill the
 * same cache.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { useState } from "react";

export default function RootLayout() {
  // The initializer function runs on the first render only, so a re-render keeps the client and
  // its cached queries.
  const [client] = useState(
    () => new QueryClient({ defaultOptions: { queries: { staleTime: 30_000, retry: 1 } } }),
  );
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ title: "Jobs" }} />
    </QueryClientProvider>
  );
}
