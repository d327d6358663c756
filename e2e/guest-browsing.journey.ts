import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { expectGuest, keepScreenshot, resetData, tab } from "./support";

// Every school job card carries a meta line joined by " · " (place, job type, mode); nothing else
// on the jobs screen that is a button does.
const schoolJobCards = (page: Page) => page.getByRole("button", { name: / · / });

const QUERY = "maths teacher in Lahore";

type Listed = { title?: string; name?: string };

async function titles(request: APIRequestContext, path: string): Promise<string[]> {
  const res = await request.get(path);
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { data: Listed[] };
  return body.data.map((item) => item.title ?? item.name ?? "");
}

/** How many school jobs the service's free-text search finds, with the given filters. */
async function searchTotal(request: APIRequestContext, filters: object): Promise<number> {
  const res = await request.post("/api/jobs/ai-search", { data: filters });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { meta: { total: number } }).meta.total;
}

test("a guest browses, searches and filters jobs, then the teachers", async ({ page, request }) => {
  await resetData(request);
  const firstPage = await titles(request, "/api/jobs?page=1");
  const secondPage = await titles(request, "/api/jobs?page=2");
  const fromSecondPage = secondPage.find((title) => !firstPage.includes(title));
  expect(firstPage).toHaveLength(15);
  expect(fromSecondPage).toBeDefined();
  const lahoreMaths = await searchTotal(request, { ai_query: QUERY });
  const karachiMaths = await searchTotal(request, { ai_query: QUERY, city: "Karachi" });
  expect(lahoreMaths).toBeGreaterThanOrEqual(2);
  expect(lahoreMaths).toBeLessThanOrEqual(15);
  expect(karachiMaths).toBeGreaterThanOrEqual(1);

  // A guest's home is the jobs list, reached by a redirect that replaces the home entry.
  await page.goto("/");
  await expect(page).toHaveURL(/\/jobs$/);
  await expectGuest(page);
  await expect(tab(page, "Jobs")).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, "Teachers")).toHaveAttribute("aria-selected", "false");
  await expect(page.getByRole("heading", { name: "Find jobs" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "School jobs" })).toHaveAttribute(
    "aria-selected",
    "true",
  );

  const cards = schoolJobCards(page);
  await expect(cards).toHaveCount(15);
  await expect(page.getByText(fromSecondPage!, { exact: true })).toHaveCount(0);

  // Scrolling to the end of the first page loads the second one below it.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(30);
  await expect(page.getByText(fromSecondPage!, { exact: true }).first()).toBeAttached();

  // Free-text search: the service reads the city and the subject out of the words.
  const search = page.getByRole("textbox", { name: "Search" });
  await search.scrollIntoViewIfNeeded();
  await search.fill(QUERY);
  await search.press("Enter");
  const queryChip = page.getByRole("button", { name: "“maths teacher in Lahore” ✕" });
  await expect(queryChip).toBeVisible();
  await expect(cards).toHaveCount(lahoreMaths);
  for (const text of await cards.allTextContents()) {
    expect(text).toContain("Lahore");
    expect(text).toMatch(/math/i);
  }

  // A city chosen in the filter sheet joins the query and overrides the city in its words.
  await page.getByRole("button", { name: "Filters" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "Filters" })).toBeVisible();
  await sheet.getByLabel("City").fill("Kara");
  await sheet.getByRole("button", { name: "Karachi, Sindh" }).click();
  await expect(sheet.getByLabel("City")).toHaveValue("Karachi");
  await sheet.getByRole("button", { name: "Show results" }).click();
  await expect(sheet).toBeHidden();
  const cityChip = page.getByRole("button", { name: /^Karachi\s+✕$/ });
  await expect(cityChip).toBeVisible();
  await expect(queryChip).toBeVisible();
  await expect(cards).toHaveCount(karachiMaths);
  for (const text of await cards.allTextContents()) {
    expect(text).toContain("Karachi");
    expect(text).not.toContain("Lahore");
  }

  // Pressing the chip removes that one filter; the query stays.
  await cityChip.click();
  await expect(cityChip).toHaveCount(0);
  await expect(queryChip).toBeVisible();
  await expect(cards).toHaveCount(lahoreMaths);
  await expect(cards.filter({ hasText: "Lahore" })).toHaveCount(lahoreMaths);

  // Tutor jobs keep filters of their own: none yet.
  await page.getByRole("tab", { name: "Tutor jobs" }).click();
  await expect(page.getByRole("tab", { name: "Tutor jobs" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(search).toHaveAttribute("placeholder", "e.g. home tutor for O Level physics");
  await expect(search).toHaveValue("");
  await expect(queryChip).toHaveCount(0);
  const [firstTutorJob] = await titles(request, "/api/tutor-jobs?page=1");
  await expect(page.getByText(firstTutorJob, { exact: true })).toBeVisible();

  // Back on school jobs the search is as it was left.
  await page.getByRole("tab", { name: "School jobs" }).click();
  await expect(search).toHaveValue(QUERY);
  await expect(queryChip).toBeVisible();
  await expect(cards).toHaveCount(lahoreMaths);
  await expect(cards.filter({ hasText: "Lahore" })).toHaveCount(lahoreMaths);

  // The teacher directory: cards and the search bar, without the institution's saved list.
  await tab(page, "Teachers").click();
  await expect(page).toHaveURL(/\/teachers$/);
  await expect(tab(page, "Teachers")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Teachers" })).toBeVisible();
  await expect(search).toHaveAttribute(
    "placeholder",
    "e.g. experienced chemistry teacher in Karachi",
  );
  const [bestProfile] = await titles(request, "/api/teachers?sort=profile_score&page=1");
  await expect(page.getByRole("button", { name: bestProfile })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Find teachers" })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Saved" })).toHaveCount(0);
  await expectGuest(page);

  await keepScreenshot(page, "guest-browsing");
});
