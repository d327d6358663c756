// The app's one query cache and its defaults. Queries that need other values set them themselves.
import { QueryClient, QueryClientProvider, focusManager } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";
import { AppState } from "react-native";

/** How long loaded data counts as fresh. */
export const FRESH = 30_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: FRESH, retry: 1 } },
  });
}

let followingAppState = false;

// The app counts as focused while the system reports it active, so stale data in use is fetched
// again when it comes back to the foreground.
function followAppState(): void {
  if (followingAppState) return;
  followingAppState = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (state) => {
      setFocused(state === "active");
    });
    return () => subscription.remove();
  });
}

export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => {
    followAppState();
    return client ?? createQueryClient();
  });
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
