/*
 * Mounts small components under `QueryProvider` and counts requests to check the client's
 * defaults: when a return to the foreground fetches again, and which failures are retried. Fake
 * timers move the clock, and `setAppState` plays the system's part by calling the listener
 * registered on `AppState`. The provider must therefore be rendered before `setAppState` is
 * called.
 */
import { useQuery } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";
import { AppState, Text } from "react-native";

import { apiFetch } from "@/service/api";
import { QueryProvider } from "@/service/query-client";
import { fetchStub } from "@/test/fetch-stub";

// The app's foreground state comes from the system; the test runner's stand-in records listeners.
function setAppState(state: "active" | "background" | "inactive") {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  // Takes the newest registration, as the mock may still hold listeners from earlier renders.
  const [, listener] = calls[calls.length - 1];
  act(() => listener(state));
}

function Count() {
  const { data } = useQuery({
    queryKey: ["count"],
    queryFn: () => apiFetch<{ count: number }>("/notifications/unread-count"),
  });
  return <Text>{data ? `Unread ${data.count}` : "Loading"}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchStub.on("GET", "/notifications/unread-count", { json: { count: 3 } });
});
afterEach(() => jest.useRealTimers());

// The last column is the total including the first load. After 31,000 ms the data is older than 30
// s, so "active" makes it 2; after 10,000 ms it is still fresh and stays at 1.
test.each<[string, number, ("active" | "background" | "inactive")[], number]>([
  ["back in the foreground after 31 s refetches", 31_000, ["background", "active"], 2],
  ["back in the foreground within 30 s keeps the data", 10_000, ["background", "active"], 1],
  ["going to the background alone fetches nothing", 31_000, ["inactive", "background"], 1],
])("%s", async (_, elapsed, states, requests) => {
  const view = render(
    <QueryProvider>
      <Count />
    </QueryProvider>,
  );
  expect(await screen.findByText("Unread 3")).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(elapsed));
  for (const state of states) setAppState(state);
  // Gives a refetch time to go out before the requests are counted.
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(fetchStub.sent("GET", "/notifications/unread-count")).toHaveLength(requests);
  view.unmount();
});

function Job() {
  const { status } = useQuery({
    queryKey: ["job", "gone"],
    queryFn: () => apiFetch("/jobs/gone"),
  });
  return <Text>{status}</Text>;
}

// Refusals that would only repeat, 404 and 403, are asked once; a 500 or no answer gets one retry,
// so 2.
test.each<[string, number, Parameters<typeof fetchStub.on>[2]]>([
  ["a record that does not exist (404)", 1, { status: 404, json: { message: "Gone." } }],
  ["a refused request (403)", 1, { status: 403, json: { message: "No." } }],
  ["the service's own trouble (500)", 2, { status: 500, json: { message: "Oops." } }],
  ["no answer at all", 2, { offline: true }],
])("%s is asked for %d time(s)", async (_, requests, answer) => {
  fetchStub.on("GET", "/jobs/gone", answer);
  const view = render(
    <QueryProvider>
      <Job />
    </QueryProvider>,
  );
  // The table above ends in the background, and React Query holds retries back while the app
  // counts as unfocused.
  setAppState("active");
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  // The status stays "pending" while a retry is due, so "error" shows that the client has given
  // up.
  expect(screen.getByText("error")).toBeTruthy();
  expect(fetchStub.sent("GET", "/jobs/gone")).toHaveLength(requests);
  view.unmount();
});
