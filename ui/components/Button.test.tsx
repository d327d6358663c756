/*
 * Checks the button through what a user or a screen reader meets: whether a press gets through,
 * what is reported as disabled or busy, and what is drawn. The first test covers the four mixes of
 * loading and disabled, the second walks one press through the responder events, and the third
 * compares the spinner's colour with the label's.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet } from "react-native";

import { Button, type ButtonVariant } from "@/ui/components/Button";

// A finger on the button, as the responder system reports it.
const touch = {
  nativeEvent: {
    pageX: 10,
    pageY: 10,
    locationX: 10,
    locationY: 10,
    timestamp: 0,
    touches: [],
    changedTouches: [],
  },
  currentTarget: { measure: () => {} },
  persist: () => {},
};

describe("Button", () => {
  it.each([
    // loading, disabled, pressable, busy
    [false, false, true, false],
    [true, false, false, true],
    [false, true, false, false],
    [true, true, false, true],
  ])("loading %p, disabled %p: pressable %p, busy %p", (loading, disabled, pressable, busy) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} loading={loading} disabled={disabled} />);
    // Found by its accessible name, which stays "Save" even while the spinner has taken the place
    // of the text.
    const button = screen.getByRole("button", { name: "Save" });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    if (pressable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // `getByText` throws when nothing matches, so in the rows that are not loading this line also
    // proves that the label is there.
    expect(screen.queryByText("Save")).toBe(loading ? null : screen.getByText("Save"));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(loading ? 1 : 0);
  });

  it("is dimmed while pressed and restored on release", () => {
    // Pressable can hold its pressed look for a moment after release. Fake timers let the test run
    // that moment out with the 500 ms step below, before it reads the opacity again.
    jest.useFakeTimers();
    render(<Button label="Apply" onPress={() => {}} variant="secondary" />);
    const button = screen.getByRole("button", { name: "Apply" });
    const opacity = () => StyleSheet.flatten(button.props.style).opacity ?? 1;
    expect(opacity()).toBe(1);
    act(() => fireEvent(button, "responderGrant", touch));
    expect(opacity()).toBeLessThan(1);
    act(() => fireEvent(button, "responderRelease", touch));
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBe(1);
    jest.useRealTimers();
  });

  it.each<ButtonVariant>(["primary", "secondary", "ghost", "danger"])(
    "a busy %s button spins in the colour its label is written in",
    (variant) => {
      const view = render(<Button label="Close listing" variant={variant} />);
      // Read before the rerender, because the label is gone once the button is loading.
      const ink = StyleSheet.flatten(screen.getByText("Close listing").props.style).color;
      view.rerender(<Button label="Close listing" variant={variant} loading />);
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(ink);
    },
  );
});
