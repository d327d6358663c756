/**
 * Rendering with the app's providers: a fresh query cache (retries off), the session and the toast host.
 *
 *   const { session, queryClient } = await renderWithProviders(<JobsTab />);             // a guest
 *   await renderWithProviders(<ApplicationsTab />, { user: makeUser({ role: "teacher" }) });
 *   const view = await renderRoutes({ "jobs/[slug]": JobDetailScreen }, { initialUrl: "/jobs/a" });
 *   view.getPathname();                                                   // expo-router's test renderer
 *
 * A `user` is signed in the real way: its token (option `token`, default "test-token") is put in the
 * token store and the fetch stub answers GET /auth/me with it. Both functions resolve once the session
 * restore has ended (unless `skipRestoreWait`). `session()` gives the current session (useAuth) for driving sign-in or sign-out.
 * Stub the screen's own requests with `fetchStub` before rendering.
 */
import type { QueryClient } from "@tanstack/react-query";
import { renderRouter, type MockContextConfig } from "expo-router/testing-library";
import type { ReactElement, ReactNode } from "react";
import { render, waitFor } from "@testing-library/react-native";

import { createQueryClient, QueryProvider } from "@/service/query-client";
import type { User } from "@/service/records";
import { AuthProvider, useAuth, type Session } from "@/service/session";
import { writeToken } from "@/service/token-store";
import { fetchStub } from "@/test/fetch-stub";
import { makeUser } from "@/test/fixtures";
import { ToastProvider } from "@/ui/components/Toast";

export { makeUser };

export type ProviderOptions = {
  user?: User;
  token?: string;
  queryClient?: QueryClient;
  /** Resolve at once instead of after the session restore (to act while it still runs). */
  skipRestoreWait?: boolean;
};

export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    // No garbage-collection timers either, so nothing outlives the test.
    queries: { ...client.getDefaultOptions().queries, retry: false, gcTime: Infinity },
  });
  return client;
}

async function prepare(options: ProviderOptions) {
  const queryClient = options.queryClient ?? testQueryClient();
  if (options.user) {
    const user = options.user;
    await writeToken(options.token ?? "test-token");
    fetchStub.on("GET", "/auth/me", { json: { user } });
  }
  const current: { session: Session | null } = { session: null };
  function SessionProbe() {
    current.session = useAuth();
    return null;
  }
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryProvider client={queryClient}>
        <AuthProvider>
          <ToastProvider>
            <SessionProbe />
            {children}
          </ToastProvider>
        </AuthProvider>
      </QueryProvider>
    );
  }
  const session = (): Session => {
    if (!current.session) throw new Error("The providers have not rendered yet");
    return current.session;
  };
  const restored = async () => {
    if (!options.skipRestoreWait) await waitFor(() => expect(session().loading).toBe(false));
  };
  return { queryClient, Providers, session, restored };
}

export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { queryClient, Providers, session, restored } = await prepare(options);
  const view = render(ui, { wrapper: Providers });
  await restored();
  return { ...view, queryClient, session };
}

export async function renderRoutes(
  routes: MockContextConfig,
  options: ProviderOptions & { initialUrl?: string } = {},
) {
  const { queryClient, Providers, session, restored } = await prepare(options);
  const view = renderRouter(routes, { initialUrl: options.initialUrl, wrapper: Providers });
  await restored();
  return { ...view, queryClient, session };
}
