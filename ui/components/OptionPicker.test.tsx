/*
 * Presses chips with the first option already chosen to see which value is reported, with and
 * without clearing, then checks the order and selection of the displayed chips.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";

import { OptionPicker } from "@/ui/components/OptionPicker";
import { TEACHING_MODES } from "@/ui/options";

describe("OptionPicker", () => {
  const [first, second] = TEACHING_MODES;

  // Only the first row reports null: pressing the chosen chip without clearing reports its own
  // value again.
  it.each([
    ["clearable, the chosen chip", true, first, null],
    ["not clearable, the chosen chip", false, first, first.value],
    ["clearable, another chip", true, second, second.value],
    ["not clearable, another chip", false, second, second.value],
  ])("%s reports %p", async (_, clearable, pressed, expected) => {
    const onChange = jest.fn();
    await renderAsync(
      <OptionPicker
        label="Teaching mode"
        options={TEACHING_MODES}
        value={first.value}
        onChange={onChange}
        clearable={clearable}
      />,
    );
    // The role depends on `clearable`, so this lookup also fails if a chip is announced as the
    // wrong kind.
    fireEvent.press(screen.getByRole(clearable ? "checkbox" : "radio", { name: pressed.label }));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it("shows every option in order with the chosen one selected", async () => {
    await renderAsync(
      <OptionPicker
        label="Teaching mode"
        options={TEACHING_MODES}
        value={second.value}
        onChange={() => {}}
      />,
    );
    const chips = screen.getAllByRole("radio");
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(
      TEACHING_MODES.map((option) => option.label),
    );
    // Comparing with a one-element list proves that no other chip is checked.
    expect(screen.getAllByRole("radio", { checked: true })).toEqual([
      screen.getByRole("radio", { name: second.label }),
    ]);
  });
});
