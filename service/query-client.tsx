// The app's one query cache and its defaults. Queries that need other values set them themselves.
import { QueryClient, QueryClientProvider, focusManager } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";
import { AppState } from "react-native";

import { ApiError } from "@/service/api";

/** How long loaded data counts as fresh. */
export const FRESH = 30_000;

/** One more try for a failure that may pass (no answer, or the service's own trouble); never for
 * a refusal (4xx), which asking again would only repeat. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  return !(error instanceof ApiError && error.status >= 400 && error.status < 500);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: FRESH, retry: shouldRetry } },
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
