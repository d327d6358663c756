import { render, screen } from "@testing-library/react-native";

import { Badge, JobStatusBadge, StatusBadge } from "@/ui/components/Badge";
import { colors } from "@/ui/theme";

const application = (status: string | null | undefined) => <StatusBadge status={status} />;
const listing = (status: string | null | undefined) => <JobStatusBadge status={status} />;

describe("status badges", () => {
  it.each([
    ["application", application, "pending", "Pending", colors.warning],
    ["application", application, "reviewing", "Reviewing", colors.info],
    ["application", application, "shortlisted", "Shortlisted", colors.purple],
    ["application", application, "accepted", "Accepted", colors.success],
    ["application", application, "rejected", "Rejected", colors.danger],
    ["application", application, "withdrawn", "Withdrawn", colors.textMuted],
    ["application", application, "hired", "Pending", colors.warning],
    ["application", application, "toString", "Pending", colors.warning],
    ["application", application, "", "Pending", colors.warning],
    ["application", application, null, "Pending", colors.warning],
    ["application", application, undefined, "Pending", colors.warning],
    ["listing", listing, "open", "Open", colors.success],
    ["listing", listing, "draft", "Draft", colors.warning],
    ["listing", listing, "filled", "Filled", colors.primary],
    ["listing", listing, "closed", "Closed", colors.textMuted],
    ["listing", listing, "expired", "Expired", colors.danger],
    ["listing", listing, "archived", "archived", colors.textMuted],
    ["listing", listing, "constructor", "constructor", colors.textMuted],
  ])("%s status %p reads %p", (_kind, badge, status, label, ink) => {
    render(badge(status));
    expect(screen.getByText(label)).toHaveStyle({ color: ink });
  });

  it("a plain badge is neutral unless told otherwise", () => {
    render(<Badge label="New" />);
    expect(screen.getByText("New")).toHaveStyle({ color: colors.textMuted });
  });
});
