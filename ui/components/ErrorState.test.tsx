/*
 * Checks the error panel's wording and its retry button by rendering it and querying what is on
 * screen.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";

import { ErrorState } from "@/ui/components/ErrorState";

/**
 * Written out, not imported from the component, so a change of the default wording there fails the
 * first case.
 */
const DEFAULT_TEXT = "We couldn't load this. Check your connection and try again.";

describe("ErrorState", () => {
  it.each([
    ["no message", undefined, DEFAULT_TEXT],
    ["a message", "Server is down", "Server is down"],
  ])("with %s shows the title and %p", async (_, message, shown) => {
    await renderAsync(<ErrorState message={message} />);
    expect(screen.getByText("Something went wrong")).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // A default parameter replaces undefined only, so an empty string must stay empty.
  it("does not fall back for an empty message", async () => {
    await renderAsync(<ErrorState message="" />);
    expect(screen.queryByText(DEFAULT_TEXT)).toBeNull();
  });

  it("offers no button without a retry", async () => {
    await renderAsync(<ErrorState />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("retries from the button", async () => {
    const onRetry = jest.fn();
    await renderAsync(<ErrorState onRetry={onRetry} />);
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
