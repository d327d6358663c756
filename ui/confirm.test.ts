/*
 * Checks the phone's confirmation by replacing the system alert with a spy. Each test calls `ask`,
 * reads the arguments the alert received, and settles the promise by invoking one of the captured
 * callbacks.
 */
import { Alert, type AlertButton, type AlertOptions } from "react-native";

import { confirmAction } from "@/ui/confirm";

// The system alert is the phone's own dialog: the test plays the person's part on it.
function ask() {
  // The empty implementation leaves the answer pending until a test calls a button's handler or
  // `onDismiss`.
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  const answer = confirmAction("Close this job?", "Teachers can no longer apply.", "Close job");
  // The promise executor runs synchronously, so the alert call is already recorded here without
  // awaiting.
  const [title, message, buttons, options] = alert.mock.calls[0] as [
    string,
    string,
    AlertButton[],
    AlertOptions,
  ];
  return { title, message, buttons, options, answer };
}

describe("confirmAction on the phone", () => {
  // Without this the spy would keep earlier calls, and `calls[0]` would belong to a previous test.
  afterEach(() => jest.restoreAllMocks());

  it("shows the question with Cancel first and the destructive confirm label last", () => {
    const { title, message, buttons, options } = ask();
    expect([title, message]).toEqual(["Close this job?", "Teachers can no longer apply."]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Close job", "destructive"],
    ]);
    expect(options.cancelable).toBe(true);
  });

  it.each([
    ["the confirm button", (d: ReturnType<typeof ask>) => d.buttons[1].onPress?.(), true],
    ["Cancel", (d: ReturnType<typeof ask>) => d.buttons[0].onPress?.(), false],
    [
      "a dismissal (outside tap or back button)",
      (d: ReturnType<typeof ask>) => d.options.onDismiss?.(),
      false,
    ],
  ])("answers %s with %p", async (_, act, expected) => {
    const dialog = ask();
    act(dialog);
    await expect(dialog.answer).resolves.toBe(expected);
  });
});
