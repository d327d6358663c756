/*
 * Checks both faces of a chip: with a handler it takes the role it was given, reports its checked
 * state and passes on one press; without one it is just text.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Chip } from "@/ui/components/Chip";

describe("Chip", () => {
  // `as const` keeps the kinds as literal types; widened to string they would not fit the `kind`
  // prop.
  it.each([
    ["checkbox", true],
    ["checkbox", false],
    ["radio", true],
    ["radio", false],
  ] as const)("when tappable reports a %s checked %p", (kind, selected) => {
    const onPress = jest.fn();
    render(<Chip label="Physics" selected={selected} onPress={onPress} kind={kind} />);
    const chip = screen.getByRole(kind, { name: "Physics" });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("is a static tag without onPress", () => {
    render(<Chip label="Urdu" />);
    expect(screen.getByText("Urdu")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
