import { fireEvent, renderAsync, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { TextField } from "@/ui/components/TextField";

describe("TextField", () => {
  it.each([
    [
      "the error over the hint",
      "Use your school e-mail",
      "Enter a valid e-mail",
      "Enter a valid e-mail",
    ],
    ["the hint without an error", "Use your school e-mail", undefined, "Use your school e-mail"],
  ])("shows %s", async (_, hint, error, shown) => {
    await renderAsync(<TextField label="Email" hint={hint} error={error} value="" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryAllByText(/e-mail/)).toHaveLength(1);
  });

  it("passes input properties through and still reports focus", async () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    await renderAsync(
      <TextField
        label="Phone"
        value=""
        onChangeText={onChangeText}
        onFocus={onFocus}
        maxLength={11}
      />,
    );
    const input = screen.getByLabelText("Phone");
    expect(input.props.maxLength).toBe(11);
    fireEvent.changeText(input, "0300");
    fireEvent(input, "focus");
    expect(onChangeText).toHaveBeenCalledWith("0300");
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  // The unseen copy of the placeholder is laid out at the input's text width; its height tells how
  // many lines the placeholder would need there.
  it.each([
    ["one line stays in the input", "", 20, "Start typing your city", false],
    ["two lines move under the field, above the hint", "", 40, undefined, true],
    ["two lines with text typed show nowhere", "Lah", 40, undefined, false],
  ])("a placeholder of %s", async (_, value, height, inInput, below) => {
    await renderAsync(
      <TextField
        label="City"
        hint="Where you teach"
        value={value}
        placeholder="Start typing your city"
      />,
    );
    fireEvent(
      screen.getByTestId("placeholder-measure", { includeHiddenElements: true }),
      "layout",
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 150, height } },
      },
    );
    const input = screen.getByLabelText("City");
    expect(input.props.placeholder).toBe(inInput);
    // The measuring copy is hidden from assistive technology; only a shown line is found by text.
    const shown = screen.queryAllByText("Start typing your city");
    expect(shown).toHaveLength(below ? 1 : 0);
    expect(screen.getByText("Where you teach")).toBeOnTheScreen();
    if (below) expect(input.props.accessibilityHint).toBe("Where you teach");
  });

  it.each([
    ["a short one keeps the input's own height", 44, 110],
    ["a long one makes the input tall enough for it", 150, 150],
  ])("a multi-line input's placeholder stays in it: %s", async (_, height, atLeast) => {
    const placeholder = "What will the teacher do? Timings, location, benefits…";
    await renderAsync(<TextField label="About" value="" multiline placeholder={placeholder} />);
    fireEvent(
      screen.getByTestId("placeholder-measure", { includeHiddenElements: true }),
      "layout",
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 150, height } },
      },
    );
    const input = screen.getByLabelText("About");
    expect(input.props.placeholder).toBe(placeholder);
    expect(screen.queryAllByText(placeholder)).toHaveLength(0);
    const { minHeight } = StyleSheet.flatten(input.props.style);
    expect(minHeight).toBeGreaterThanOrEqual(atLeast);
    expect(minHeight).toBeLessThan(atLeast + 40);
  });
});
