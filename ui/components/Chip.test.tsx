import { fireEvent, render, screen } from "@testing-library/react-native";

import { Chip } from "@/ui/components/Chip";

describe("Chip", () => {
  it.each([[true], [false]])("when tappable reports a button with selected %p", (selected) => {
    const onPress = jest.fn();
    render(<Chip label="Physics" selected={selected} onPress={onPress} />);
    const chip = screen.getByRole("button", { name: "Physics" });
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("is a static tag without onPress", () => {
    render(<Chip label="Urdu" />);
    expect(screen.getByText("Urdu")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
