/*
 * Runs the browser variant of openShareSheet against a fake global navigator, covering each
 * outcome and both ways of failing. Each test installs its navigator before the call, and the
 * afterEach hook puts the global back.
 */
import { openShareSheet } from "@/ui/share-sheet.web";

const CONTENT = {
  title: "Physics Teacher",
  text: "Physics Teacher\nLahore",
  url: "https://example.pk/jobs/physics-teacher",
};

function giveNavigator(value: object | undefined) {
  // The property must stay configurable, or the next redefinition and the cleanup would throw.
  Object.defineProperty(globalThis, "navigator", { value, configurable: true, writable: true });
}

/**
 * Read at load, before a test replaces it; undefined means there was no own property, so cleanup
 * deletes instead.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, "navigator");
afterEach(() => {
  if (original) Object.defineProperty(globalThis, "navigator", original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * The name decides the outcome: AbortError ends as dismissed, any other falls through to the
 * clipboard.
 */
const abort = () =>
  Promise.reject(Object.assign(new Error("Share canceled"), { name: "AbortError" }));
const refuse = () =>
  Promise.reject(Object.assign(new Error("Not allowed"), { name: "NotAllowedError" }));

describe("openShareSheet in the browser", () => {
  it.each([
    ["the share sheet, when there is one", () => Promise.resolve(), "shared", false],
    ["nothing, when the person cancels the sheet", abort, "dismissed", false],
    ["the clipboard, when the sheet refuses", refuse, "copied", true],
    ["the clipboard, without a share sheet", undefined, "copied", true],
  ])("uses %s", async (_, share, outcome, copies) => {
    const writeText = jest.fn(() => Promise.resolve());
    const nav = { share: share && jest.fn(share), clipboard: { writeText } };
    giveNavigator(nav);
    await expect(openShareSheet(CONTENT)).resolves.toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith(CONTENT);
    // Comparing the full call list also proves that nothing is copied after a share or a cancel.
    expect(writeText.mock.calls).toEqual(
      copies ? [["Physics Teacher\nLahore\nhttps://example.pk/jobs/physics-teacher"]] : [],
    );
  });

  it.each([
    ["neither a share sheet nor a clipboard", {}],
    [
      "a clipboard that refuses",
      { clipboard: { writeText: () => Promise.reject(new Error("no")) } },
    ],
  ])("fails with %s", async (_, nav) => {
    giveNavigator(nav);
    await expect(openShareSheet(CONTENT)).rejects.toThrow();
  });
});
