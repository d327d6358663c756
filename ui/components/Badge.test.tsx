/*
 * Checks how statuses become badge words and colours, in two steps. The first table calls the
 * look-up functions directly with known, unknown and missing statuses. The second renders the
 * badge components and compares them with those same functions, so a wrong word in the look-ups
 * themselves is caught only by the first table.
 */
import { render, screen } from "@testing-library/react-native";

import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import {
  applicationStatusLook,
  Badge,
  JobStatusBadge,
  listingStatusLook,
  StatusBadge,
  type StatusLook,
} from "@/ui/components/Badge";

type Kind = "application" | "listing";
/**
 * Lets a row pick its function by a plain word, which also reads well in the test's title.
 */
const looks = { application: applicationStatusLook, listing: listingStatusLook };

describe("status badges", () => {
  // The "toString" and "constructor" rows guard against inherited names: read straight from an
  // object literal, they would yield a function from Object.prototype instead of the fallback.
  it.each<[Kind, string | null | undefined, StatusLook]>([
    ["application", "pending", { label: "Pending", tone: "warning" }],
    ["application", "reviewing", { label: "Reviewing", tone: "info" }],
    ["application", "shortlisted", { label: "Shortlisted", tone: "purple" }],
    ["application", "accepted", { label: "Accepted", tone: "success" }],
    ["application", "rejected", { label: "Rejected", tone: "danger" }],
    ["application", "withdrawn", { label: "Withdrawn", tone: "neutral" }],
    ["application", "hired", { label: "Pending", tone: "warning" }],
    ["application", "toString", { label: "Pending", tone: "warning" }],
    ["application", "", { label: "Pending", tone: "warning" }],
    ["application", null, { label: "Pending", tone: "warning" }],
    ["application", undefined, { label: "Pending", tone: "warning" }],
    ["listing", "open", { label: "Open", tone: "success" }],
    ["listing", "draft", { label: "Draft", tone: "warning" }],
    ["listing", "filled", { label: "Filled", tone: "primary" }],
    ["listing", "closed", { label: "Closed", tone: "neutral" }],
    ["listing", "expired", { label: "Expired", tone: "danger" }],
    ["listing", "archived", { label: "archived", tone: "neutral" }],
    ["listing", "constructor", { label: "constructor", tone: "neutral" }],
  ])("%s status %p reads %p", (kind, status, look) => {
    expect(looks[kind](status)).toEqual(look);
  });

  it.each<[ReactElement, StatusLook]>([
    [<StatusBadge key="a" status="shortlisted" />, applicationStatusLook("shortlisted")],
    [<StatusBadge key="b" status={null} />, applicationStatusLook(null)],
    [<JobStatusBadge key="c" status="expired" />, listingStatusLook("expired")],
    [<JobStatusBadge key="d" status="archived" />, listingStatusLook("archived")],
  ])("the badge shows its status's words in its tone (%#)", (badge, look) => {
    const ink = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    // A plain badge in the expected tone serves as the reference, so the test holds whatever
    // colours the theme has. It is unmounted before the badge under test is rendered, so the two
    // are never on screen together.
    render(<Badge label="Reference" tone={look.tone} />);
    const toneInk = ink("Reference");
    screen.unmount();
    render(badge);
    expect(screen.getByText(look.label)).toBeOnTheScreen();
    expect(ink(look.label)).toBe(toneInk);
  });
});
