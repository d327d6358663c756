/*
 * Checks that the rendered logo's height follows from its width, at the default size and at one
 * given size.
 */
import { render, screen } from "@testing-library/react-native";

import { Logo } from "@/ui/components/Logo";

describe("Logo", () => {
  it.each([
    [undefined, 64],
    [72, 72],
  ])("at size %p is %p wide and keeps the picture's proportions", (size, width) => {
    render(<Logo size={size} />);
    expect(screen.getByLabelText("Kalvoria")).toHaveStyle({ width, height: (width * 292) / 269 });
  });
});
