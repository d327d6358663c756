/*
 * Checks how a text field chooses its note, places its placeholder, enforces its maximum and
 * exposes errors to assistive technology. The tests render the real component and read the props
 * that reach the native input. Layout and typing are simulated by firing events, so sizes such as
 * a placeholder's height are given by each case rather than measured.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { TextField } from "@/ui/components/TextField";

/**
 * Must match the field's notice word for word, with the 20 that PhoneField sets. Otherwise the
 * checks that it is absent would pass without proving anything.
 */
const NOTICE = "Only 20 characters fit here; the rest was left out.";

/** A phone field holding at most 20 characters, as a form holds it. */
function PhoneField({ start = "" }: { start?: string }) {
  // The field enforces its maximum itself only when it is given a value, so this wrapper feeds
  // each change back as a form would.
  const [value, setValue] = useState(start);
  return <TextField label="Phone" value={value} onChangeText={setValue} maxLength={20} />;
}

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
    // Both hint and error contain "e-mail" and the label "Email" does not, so a single match
    // proves that the error replaces the hint instead of joining it.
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
        keyboardType="phone-pad"
      />,
    );
    const input = screen.getByLabelText("Phone");
    expect(input.props.keyboardType).toBe("phone-pad");
    fireEvent.changeText(input, "0300");
    fireEvent(input, "focus");
    expect(onChangeText).toHaveBeenCalledWith("0300");
    // The focus event passes through the field's scroll handler and the input's outline handler
    // before it reaches the caller's. With no Screen around it, the scroll step does nothing.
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
    // No real layout runs in the test, so the measured height is reported by hand: 20 stands for
    // one line, 40 for two.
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
    // The hint takes precedence over the moved placeholder as the accessibility hint, even while
    // both are on screen.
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
    // The style arrives as nested arrays. Flattening lets the later entry win, so this reads the
    // grown height where there is one and the multi-line default of 110 where there is not.
    const { minHeight } = StyleSheet.flatten(input.props.style);
    expect(minHeight).toBeGreaterThanOrEqual(atLeast);
    // The upper bound leaves space for padding and border added to the measured 150, yet fails if
    // the input grows far beyond its placeholder.
    expect(minHeight).toBeLessThan(atLeast + 40);
  });

  it.each([
    ["a paste longer than the room", "", "0300 1234567 ext 123456", "0300 1234567 ext 123", true],
    [
      "a paste into the middle",
      "0300 567",
      "0300 1234 5678 9999 567",
      "0300 1234 5678 99567",
      true,
    ],
    ["a change that fits", "0300", "0300 1234567", "0300 1234567", false],
  ])(
    "keeps to its maximum with %s and says so only when it cut",
    async (_, start, typed, kept, cut) => {
      await renderAsync(<PhoneField start={start} />);
      // In the middle paste, "0300 567" holds 8 characters and leaves room for 12. Of the inserted
      // text "1234 5678 99" is kept, and the old ending "567" survives, giving exactly 20.
      fireEvent.changeText(screen.getByLabelText("Phone"), typed);
      expect(screen.getByLabelText("Phone").props.value).toBe(kept);
      expect(screen.queryByText(NOTICE) !== null).toBe(cut);
      // The phone's own limit would cut without a word, so it is not handed to the input.
      expect(screen.getByLabelText("Phone").props.maxLength).toBeUndefined();
    },
  );

  it("lets a stored text that is already too long be shortened", async () => {
    await renderAsync(<PhoneField start={"9".repeat(25)} />);
    // Going from 25 to 24 is still over the maximum of 20, but it must pass uncut and without a
    // notice. Cutting to 20 here would drop stored characters the user never touched.
    fireEvent.changeText(screen.getByLabelText("Phone"), "9".repeat(24));
    expect(screen.getByLabelText("Phone").props.value).toBe("9".repeat(24));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it("marks its input with the error as its description", async () => {
    await renderAsync(<TextField label="Phone" value="" error="Enter a mobile number" />);
    const input = screen.getByLabelText("Phone");
    expect(input.props["aria-invalid"]).toBe(true);
    expect(input.props.accessibilityHint).toBe("Enter a mobile number");
    const note = screen.getByText("Enter a mobile number");
    // The description works by reference, so the id on the input has to equal the id on the
    // rendered note.
    expect(input.props["aria-describedby"]).toBe(note.props.nativeID);
  });
});
