/**
 * @jest-environment ./test/web-environment.js
 */
// The web build draws react-native through react-native-web into the page; so does this test, and
// it plays the person's part with the page's own events.
import { act } from "react";

import { confirmAction } from "@/ui/confirm.web";

// Jest hoists this call above the imports, so the dialog's components already load the browser
// implementation.
jest.mock("react-native", () => jest.requireActual("react-native-web"));

// React reads this global to know that updates are expected inside `act`; without it, it warns
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Opens the question and lets React draw it. The promise is returned inside an object because an
 * async function adopts a bare promise: awaiting `ask` would then wait for the answer that the
 * test has yet to give.
 */
async function ask() {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = confirmAction("Close this job?", "Teachers can no longer apply.", "Close job");
  });
  return { answer };
}

function dialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

function button(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (el) => el.textContent === name,
  );
  if (!found) throw new Error(`No button "${name}" on the page`);
  return found;
}

async function perform(step: () => void) {
  await act(async () => step());
}

describe("confirmAction in the browser", () => {
  it("shows the question in a modal dialog with Cancel before the confirm label", async () => {
    await ask();
    expect(dialog()?.textContent).toContain("Close this job?");
    expect(dialog()?.textContent).toContain("Teachers can no longer apply.");
    const labels = [...dialog()!.querySelectorAll('[role="button"]')].map((b) => b.textContent);
    expect(labels).toEqual(["Cancel", "Close job"]);
    // Focus lands on the dialog element itself, not on one of its buttons.
    expect(document.activeElement).toBe(dialog());
    // Answering removes the dialog from the shared document, so the next test does not find this
    // one.
    await perform(() => button("Cancel").click());
  });

  it.each([
    ["the confirm button", true, () => button("Close job").click()],
    ["Cancel", false, () => button("Cancel").click()],
    [
      "a tap outside the dialog",
      false,
      () => document.querySelector<HTMLElement>('[data-testid="confirm-backdrop"]')!.click(),
    ],
    [
      "the Escape key",
      false,
      () => document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true })),
    ],
  ])("answers %s with %p and takes the dialog away", async (_, expected, step) => {
    const { answer } = await ask();
    // The step must run before the answer is awaited, as nothing else settles the promise.
    await perform(step);
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });
});
