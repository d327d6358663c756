/*
 * Checks how taxonomy terms are grouped by category and how the chips show and report them. One
 * shared list of terms runs through the pure grouping function and then through the rendered
 * component, with and without captions.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";

import type { TaxonomyTerm } from "@/service/records";
import { TaxonomyChips, groupTerms } from "@/ui/components/TaxonomyChips";

/**
 * The two Science terms are apart and the term without a category sits between others, so grouped
 * order and list order differ and neither can pass for the other.
 */
const TERMS: TaxonomyTerm[] = [
  { slug: "physics", name: "Physics", category: "Science" },
  { slug: "urdu", name: "Urdu" },
  { slug: "history", name: "History", category: "Humanities" },
  { slug: "chemistry", name: "Chemistry", category: "Science" },
];

describe("TaxonomyChips", () => {
  it("groups by category in order of first appearance, terms without one under Other", () => {
    expect(groupTerms(TERMS).map((g) => [g.category, g.terms.map((t) => t.slug)])).toEqual([
      ["Science", ["physics", "chemistry"]],
      ["Other", ["urdu"]],
      ["Humanities", ["history"]],
    ]);
  });

  it("shows each group's caption above its chips when grouped", async () => {
    await renderAsync(<TaxonomyChips items={TERMS} chosen={[]} onToggle={() => {}} grouped />);
    expect(screen.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "Science",
      "Other",
      "Humanities",
    ]);
    // Chemistry moves up beside Physics here, though it comes last in the list.
    expect(screen.getAllByRole("checkbox").map((b) => b.props.accessibilityLabel)).toEqual([
      "Physics",
      "Chemistry",
      "Urdu",
      "History",
    ]);
  });

  it("shows one row in list order without captions when not grouped", async () => {
    await renderAsync(<TaxonomyChips items={TERMS} chosen={["urdu"]} onToggle={() => {}} />);
    expect(screen.queryAllByRole("header")).toHaveLength(0);
    expect(screen.getAllByRole("checkbox").map((b) => b.props.accessibilityLabel)).toEqual([
      "Physics",
      "Urdu",
      "History",
      "Chemistry",
    ]);
    expect(screen.getByRole("checkbox", { name: "Urdu" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Physics" })).not.toBeChecked();
  });

  // Both cases expect the same call: the component reports only which term was pressed, and adding
  // or removing it is left to the caller.
  it.each([
    ["an unchosen", []],
    ["a chosen", ["history"]],
  ])("reports the slug of %s term", async (_, chosen) => {
    const onToggle = jest.fn();
    await renderAsync(<TaxonomyChips items={TERMS} chosen={chosen} onToggle={onToggle} grouped />);
    // The chip is found by its display name, while the callback must receive the slug.
    fireEvent.press(screen.getByRole("checkbox", { name: "History" }));
    expect(onToggle).toHaveBeenCalledWith("history");
  });
});
