/*
 * Checks the place search and the subject and grade lists as a guest sees them, since no request
 * carries a token. The tests write nothing and rely on the data the service starts with, so they
 * can run in any order.
 */
import { startService, type Service } from "./helpers";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The status is checked here so that each search case also proves the request succeeded.
 */
const names = async (query: string) => {
  const reply = await service.call("GET", `/api/places?${query}`);
  expect(reply.status).toBe(200);
  return (reply.body.data as { name: string }[]).map((p) => p.name);
};

// The search text is trimmed and matched without case. `%25` decodes to a percent sign, which like
// `_` is a LIKE wildcard; both must be taken literally and so find nothing.
it.each([
  // Names that start with the text come first, larger places first; then names with a word that
  // starts with it; then names that merely contain it.
  ["country=PK&q=lah", ["Lahore", "Tando Allahyar", "Dera Allah Yar"]],
  ["country=PK&q=LAHORE", ["Lahore"]],
  [
    "country=PK&q=%20%20kar%20",
    ["Karachi", "Karak", "Okara", "Shikarpur", "Bhakkar", "Skardu", "Shakargarh"],
  ],
  [
    "country=PK&q=khan",
    [
      "Khanewal",
      "Khanpur",
      "Rahim Yar Khan",
      "Dera Ghazi Khan",
      "Dera Ismail Khan",
      "Tando Muhammad Khan",
      "Gujar Khan",
    ],
  ],
  ["country=PK&q=%25", []],
  ["country=PK&q=_", []],
  ["country=PK&q=", []],
  ["q=multan", ["Multan"]],
  ["country=IN&q=lahore", []],
])("GET /api/places?%s", async (query, expected) => {
  expect(await names(query)).toEqual(expected);
});

it("answers at most ten places with id, name and province", async () => {
  // Far more than ten names contain this letter, so the limit is what sets the length.
  const reply = await service.call("GET", "/api/places?country=PK&q=a");
  expect(reply.body.data).toHaveLength(10);
  expect(reply.body.data[0]).toEqual({
    id: 40,
    name: "Abbottabad",
    province: "Khyber Pakhtunkhwa",
  });
});

it("lists subjects with their categories and grades youngest first", async () => {
  const subjects = (await service.call("GET", "/api/subjects")).body.data;
  expect(subjects[0]).toEqual({
    slug: "mathematics",
    name: "Mathematics",
    category: "Science & Mathematics",
  });
  expect(subjects.every((s: { category: string | null }) => s.category)).toBe(true);
  const grades = (await service.call("GET", "/api/grades")).body.data.map(
    (g: { slug: string }) => g.slug,
  );
  // Order is checked for the first four grades only; the later ones just have to be present.
  expect(grades.slice(0, 4)).toEqual(["playgroup", "nursery", "kg", "class-1"]);
  expect(grades).toEqual(
    expect.arrayContaining([
      "class-12",
      "matric",
      "intermediate",
      "o-level",
      "a-level",
      "university",
    ]),
  );
});
