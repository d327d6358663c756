/*
 * Renders a card with a press handler, then rerenders it without one, checking that it goes from a
 * named button that takes a press to no button at all.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Card } from "@/ui/components/Card";

describe("Card", () => {
  it("is one button when tappable and a plain panel otherwise", () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Card onPress={onPress} accessibilityLabel="Physics Teacher">
        {null}
      </Card>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Physics Teacher" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Card accessibilityLabel="Physics Teacher">{null}</Card>);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
