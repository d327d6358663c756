import { render, screen } from "@testing-library/react-native";

import { Badge, JobStatusBadge, StatusBadge } from "@/ui/components/Badge";
import { colors } from "@/ui/theme";

describe("StatusBadge", () => {
  it.each([
    ["pending", "Pending", colors.warning],
    ["reviewing", "Reviewing", colors.info],
    ["shortlisted", "Shortlisted", colors.purple],
    ["accepted", "Accepted", colors.success],
    ["rejected", "Rejected", colors.danger],
    ["withdrawn", "Withdrawn", colors.textMuted],
    ["hired", "Pending", colors.warning],
    ["toString", "Pending", colors.warning],
    ["", "Pending", colors.warning],
    [null, "Pending", colors.warning],
    [undefined, "Pending", colors.warning],
  ])("%p reads %p", (status, label, ink) => {
    render(<StatusBadge status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: ink });
  });
});

describe("JobStatusBadge", () => {
  it.each([
    ["open", "Open", colors.success],
    ["draft", "Draft", colors.warning],
    ["filled", "Filled", colors.primary],
    ["closed", "Closed", colors.textMuted],
    ["expired", "Expired", colors.danger],
    ["archived", "archived", colors.textMuted],
    ["constructor", "constructor", colors.textMuted],
  ])("%p reads %p", (status, label, ink) => {
    render(<JobStatusBadge status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: ink });
  });
});

describe("Badge", () => {
  it("is neutral unless told otherwise", () => {
    render(<Badge label="New" />);
    expect(screen.getByText("New")).toHaveStyle({ color: colors.textMuted });
  });
});
