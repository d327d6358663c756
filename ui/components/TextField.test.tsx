/*
 * Renders TextField and checks which note appears under the input, and that the caller's input
 * properties and events get past the component's own handling.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";

import { TextField } from "@/ui/components/TextField";

describe("TextField", () => {
  // Each row holds the test title, the hint, the error and the text expected on screen.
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
    // Both notes contain "e-mail" and the label "Email" does not, so a single match proves that
    // the other note is not rendered as well.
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
    // Focus passes through the handlers of both TextField and FieldInput before it reaches the
    // caller's, which must still run just once.
    fireEvent(input, "focus");
    expect(onChangeText).toHaveBeenCalledWith("0300");
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
