/*
 * Runs `useAction` inside a rendered component around a real write, `toggleShortlist`, with
 * `fetchStub` answering the requests. `held` gates keep an answer back until a test releases it,
 * so busy state, toasts and request counts can be checked mid-flight. A `run` that a gate holds
 * back is started without awaiting it, since its promise settles only after the release.
 */
import { useQueryClient } from "@tanstack/react-query";
import { act, screen, waitFor } from "@testing-library/react-native";

import { useSavedTeachers } from "@/service/queries/teachers";
import { toggleShortlist } from "@/service/teachers";
import { fetchStub } from "@/test/fetch-stub";
import { hookProbe } from "@/test/hook-probe";
import { held } from "@/test/manage-screens";
import { makeUser, renderWithProviders } from "@/test/render";
import { useAction } from "@/ui/form-submit";

const SAVE = "/me/institution/shortlist/ayesha";

/**
 * The boolean says whether the teacher is saved already: `false` makes `toggleShortlist` send a
 * POST, `true` a DELETE.
 */
function probe(options: Parameters<typeof useAction<[boolean], void>>[1] = {}) {
  return hookProbe(() => {
    const queryClient = useQueryClient();
    return useAction((saved: boolean) => toggleShortlist(queryClient, "ayesha", saved), options);
  });
}

it("is busy with the pressed arguments until the write has refreshed what it changed, then toasts", async () => {
  const gate = held();
  const refetch = held();
  fetchStub.on("POST", SAVE, { json: {}, until: gate.until });
  fetchStub.on("GET", "/me/institution/shortlist", {
    json: { teachers: [] },
    until: refetch.until,
  });
  const action = probe({ success: (_, saved) => (saved ? "Removed" : "Saved") });
  const saved = hookProbe(() => useSavedTeachers());
  await renderWithProviders(
    <>
      {action.element}
      {saved.element}
    </>,
    { user: makeUser({ role: "institution" }) },
  );
  // The first load has to be counted before the write starts; only then does a second GET below
  // prove a refetch caused by the write.
  await waitFor(() => expect(fetchStub.sent("GET", "/me/institution/shortlist")).toHaveLength(1));
  refetch.release();

  let outcome: Promise<boolean> | undefined;
  act(() => void (outcome = action.current().run(false)));
  await waitFor(() => expect(action.current().pending).toEqual([false]));
  expect(action.current().busy).toBe(true);

  // Registered before the POST is released, because the earlier GET gate is already open and would
  // let the refetch finish at once.
  const reload = held();
  fetchStub.on("GET", "/me/institution/shortlist", { json: { teachers: [] }, until: reload.until });
  await act(async () => gate.release());
  await waitFor(() => expect(fetchStub.sent("GET", "/me/institution/shortlist")).toHaveLength(2));
  // The POST is answered but the refetch is still held, so `send` has not resolved: busy stays on
  // and no toast may show.
  expect(action.current().busy).toBe(true);
  expect(screen.queryByText("Saved")).toBeNull();

  await act(async () => reload.release());
  await expect(outcome).resolves.toBe(true);
  expect(screen.getByText("Saved")).toBeOnTheScreen();
  expect(action.current().busy).toBe(false);
});

it("shows a refusal as an error toast and can run again", async () => {
  fetchStub.on("DELETE", SAVE, { status: 422, json: { message: "Not in your pool." } });
  const action = probe({ success: "Removed" });
  await renderWithProviders(action.element);

  await act(async () => expect(await action.current().run(true)).toBe(false));
  expect(screen.getByText("Not in your pool.")).toBeOnTheScreen();
  expect(screen.queryByText("Removed")).toBeNull();

  // The second run gets through only because `finally` reset the `running` ref after the refusal.
  fetchStub.on("DELETE", SAVE, { json: {} });
  await act(async () => expect(await action.current().run(true)).toBe(true));
  expect(fetchStub.sent("DELETE", SAVE)).toHaveLength(2);
});

it("sends once for a second run while the first is on its way", async () => {
  const gate = held();
  fetchStub.on("POST", SAVE, { json: {}, until: gate.until });
  const action = probe();
  await renderWithProviders(action.element);

  let second: Promise<boolean> | undefined;
  // Both calls happen before a render, when `pending` is still null for each, so only the
  // `running` ref can turn the second one away.
  act(() => {
    void action.current().run(false);
    second = action.current().run(false);
  });
  await expect(second).resolves.toBe(false);
  await act(async () => gate.release());
  expect(fetchStub.sent("POST", SAVE)).toHaveLength(1);
});

it.each([
  [false, 0],
  [true, 1],
])("after a confirmation answered %p sends %p requests", async (answer, sent) => {
  fetchStub.on("POST", SAVE, { json: {} });
  const confirm = jest.fn(async () => answer);
  const action = probe({ confirm });
  await renderWithProviders(action.element);

  await act(async () => void (await action.current().run(false)));
  expect(confirm).toHaveBeenCalledWith(false);
  expect(fetchStub.sent("POST", SAVE)).toHaveLength(sent);
  // A declined confirmation returns before `setPending`, yet `finally` still runs and frees the
  // action.
  expect(action.current().busy).toBe(false);
});
