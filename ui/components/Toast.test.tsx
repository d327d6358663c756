/*
 * Drives the toast provider on fake timers, so time moves only when a test advances it, inside act
 * so that state changes are rendered before the next check. A small button component plays the
 * consumer and shows a toast when pressed. The tests cover replacement, timing, colour, clean-up
 * on unmount, use without a provider and the screen reader announcement.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Pressable, Text } from "react-native";

import { ToastProvider, useToast, type ToastTone } from "@/ui/components/Toast";
import { colors } from "@/ui/theme";

/**
 * Its own text reads "Show Saved" for the message "Saved". Text queries match the full string, so
 * looking for "Saved" finds the toast and not the button.
 */
function Trigger({ message, tone }: { message: string; tone?: ToastTone }) {
  const toast = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={() => toast.show(message, tone)}>
      <Text>{`Show ${message}`}</Text>
    </Pressable>
  );
}

const show = (message: string) => fireEvent.press(screen.getByText(`Show ${message}`));
/**
 * Has to match the toast's fade-in time, after which the hide timer is the only one left running.
 */
const FADE_IN_DONE = 150;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock must be in place before a toast is shown, or its hide timer would run in real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a second toast replaces the first at once and stays its own full time", () => {
  render(
    <ToastProvider>
      <Trigger message="Saved" />
      <Trigger message="Application sent" />
    </ToastProvider>,
  );
  show("Saved");
  expect(screen.getByText("Saved")).toBeTruthy();

  // The second toast appears at 1,000 ms, so it should start to fade at 3,800 ms and be gone at
  // 4,050 ms.
  advance(1_000);
  show("Application sent");
  expect(screen.queryByText("Saved")).toBeNull();
  expect(screen.getByText("Application sent")).toBeTruthy();

  // The first toast's hide time (2,800 ms plus its fade) passes without effect.
  advance(2_700);
  // The clock is at 3,700 ms. The first toast's timer would have removed the message by 3,050 ms
  // had it not been cancelled.
  expect(screen.getByText("Application sent")).toBeTruthy();

  // The first 100 ms complete the second toast's 2,800 ms, and the other 250 ms are its fade-out.
  advance(100 + 250);
  expect(screen.queryByText("Application sent")).toBeNull();
});

test("a toast stays 2,800 ms, then fades out over 250 ms and is gone", () => {
  render(
    <ToastProvider>
      <Trigger message="Saved" />
    </ToastProvider>,
  );
  show("Saved");
  advance(2_800);
  // The hide timer has just fired, but the toast stays mounted until the fade it started has
  // finished.
  expect(screen.getByText("Saved")).toBeTruthy();
  advance(250);
  expect(screen.queryByText("Saved")).toBeNull();
});

// Leaving the tone out falls back to the default, success, so the first two rows expect the same
// colour.
test.each<[string, ToastTone | undefined, string]>([
  ["no tone", undefined, colors.text],
  ["success", "success", colors.text],
  ["error", "error", colors.danger],
])("a toast with %s has the matching ground", (_, tone, ground) => {
  render(
    <ToastProvider>
      <Trigger message="Done" tone={tone} />
    </ToastProvider>,
  );
  show("Done");
  expect(screen.getByRole("alert")).toHaveStyle({ backgroundColor: ground });
});

test("a pending hide timer is cancelled when the host goes away", () => {
  const view = render(
    <ToastProvider>
      <Trigger message="Done" />
    </ToastProvider>,
  );
  show("Done");
  // While the fade-in runs it has timers of its own, which would spoil the count below.
  advance(FADE_IN_DONE);
  expect(jest.getTimerCount()).toBe(1);
  view.unmount();
  // Unmounting queues work of its own; let that run, then nothing may be left waiting.
  advance(0);
  expect(jest.getTimerCount()).toBe(0);
});

test("useToast outside its provider says so", () => {
  // React reports an error thrown during rendering through console.error; muting it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => render(<Trigger message="x" />)).toThrow(
    "useToast must be used inside <ToastProvider>",
  );
});

test("a toast is announced: an alert, and read out by phone screen readers", () => {
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
  render(
    <ToastProvider>
      <Trigger message="Application sent" />
    </ToastProvider>,
  );
  show("Application sent");
  expect(screen.getByRole("alert")).toHaveTextContent("Application sent");
  // The provider makes this call only off the web, so the check relies on the tests running as a
  // phone platform.
  expect(announce).toHaveBeenCalledWith("Application sent");
  announce.mockRestore();
});
