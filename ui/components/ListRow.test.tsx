/*
 * Checks that a row turns into a button only when it has a press handler, that an element of its
 * own takes the chevron's place, and that a section draws separators only between rows that are
 * shown. Each case renders its own tree and finds elements by role, label, text or test ID.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";
import { Switch } from "react-native";

import { ListRow, ListSection } from "@/ui/components/ListRow";

// renderAsync lets the icon font settle inside act.
describe("ListRow", () => {
  it("is inert without onPress: no role, no chevron", async () => {
    await renderAsync(<ListRow icon="mail-outline" title="Email" detail="sara@example.pk" />);
    expect(screen.getByText("sara@example.pk")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
    // The chevron sits inside an aria-hidden view. Without includeHiddenElements the query would
    // miss it even when drawn, and the check would pass for the wrong reason.
    expect(screen.queryByTestId("row-chevron", { includeHiddenElements: true })).toBeNull();
  });

  it("is a button with a chevron when tappable", async () => {
    const onPress = jest.fn();
    await renderAsync(
      <ListRow icon="lock-closed-outline" title="Change password" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("row-chevron", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("shows its own right element instead of the chevron", async () => {
    await renderAsync(
      <ListRow
        title="Available for jobs"
        onPress={() => {}}
        right={<Switch value accessibilityLabel="Available" />}
      />,
    );
    expect(screen.getByLabelText("Available")).toBeOnTheScreen();
    expect(screen.queryByTestId("row-chevron", { includeHiddenElements: true })).toBeNull();
  });
});

describe("ListSection", () => {
  // The rows are passed as an array, so each needs a key.
  const row = (title: string) => <ListRow key={title} title={title} />;

  // The expected count is one less than the visible rows. The empty string has its place here
  // because React's toArray drops null, undefined and false but keeps "".
  it.each([
    ["one row", [row("Terms")], 0],
    ["two rows", [row("Terms"), row("Privacy")], 1],
    ["a false child between two rows", [row("Terms"), false, row("Privacy")], 1],
    ["empty children around one row", [null, row("Terms"), undefined, ""], 0],
    ["three rows", [row("Help"), row("Terms"), row("Privacy")], 2],
  ])("with %s draws %p separators", async (_case, children, separators) => {
    await renderAsync(<ListSection title="About">{children}</ListSection>);
    expect(screen.queryAllByTestId("row-separator")).toHaveLength(separators);
  });

  it("shows its title only when given", async () => {
    const view = await renderAsync(<ListSection title="Account">{row("Sign out")}</ListSection>);
    expect(screen.getByText("Account")).toBeOnTheScreen();
    // Rerenders the same tree without a title, to show that the heading goes away again.
    await view.rerenderAsync(<ListSection>{row("Sign out")}</ListSection>);
    expect(screen.queryByText("Account")).toBeNull();
  });
});
