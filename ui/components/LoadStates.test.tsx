/*
 * Tests how `Loaded` moves between loading, failure, blocked and content when it waits for more
 * than one query. Requests are answered by `fetchStub`, and `held` keeps one open until the test
 * releases it, which fixes the order in which answers arrive. Most cases render `Parent`, whose
 * two queries must both have data before the text "Maths teacher" can appear.
 */
import { useQuery } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { fetchTeacher } from "@/service/queries/teachers";
import { fetchStub } from "@/test/fetch-stub";
import { held } from "@/test/manage-screens";
import { renderWithProviders } from "@/test/render";
import { Loaded } from "@/ui/components/LoadStates";

// Two stand-in records, read as teachers are: GET /teachers/own and /teachers/listing.
const useAnswer = (username: string) =>
  useQuery({ queryKey: [username], queryFn: () => fetchTeacher(username) });

// As the listing forms are built: the listing's query lives in the parent, which reads only its
// data; the child waits for it and for a query of its own.
function Child({ listing }: { listing: ReturnType<typeof useAnswer> }) {
  const own = useAnswer("own");
  // Null until both records are in, so the content can't be drawn from one alone.
  const both = own.data && listing.data ? `${own.data.name} ${listing.data.name}` : null;
  return (
    <Loaded queries={[own, listing]} data={both} blocked={null}>
      {(text) => <Text>{text}</Text>}
    </Loaded>
  );
}

function Parent() {
  const listing = useAnswer("listing");
  return <Child listing={listing} />;
}

it("shows the loading screen, then the content once every query has answered", async () => {
  // Holding this answer keeps the loading state on screen long enough to be checked, whatever the
  // listing's query does meanwhile.
  const own = held();
  fetchStub.on("GET", "/teachers/own", { json: { data: { name: "Maths" } }, until: own.until });
  fetchStub.on("GET", "/teachers/listing", { json: { data: { name: "teacher" } } });
  await renderWithProviders(<Parent />);
  expect(screen.getByLabelText("Loading")).toBeOnTheScreen();

  await act(async () => own.release());
  expect(await screen.findByText("Maths teacher")).toBeOnTheScreen();
});

it("shows a failure that came while another query still loaded, and retries every query", async () => {
  const own = held();
  fetchStub.on("GET", "/teachers/own", { json: { data: { name: "Maths" } }, until: own.until });
  fetchStub.on("GET", "/teachers/listing", { status: 403, json: { message: "Not your listing." } });
  await renderWithProviders(<Parent />);
  // Makes sure the refused request has gone out before its answer is waited for below.
  await waitFor(() => expect(fetchStub.sent("GET", "/teachers/listing")).toHaveLength(1));
  // The refusal is taken in while the other query still waits.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // From here nothing is loading, so the earlier refusal has to show although this query
  // succeeded.
  await act(async () => own.release());

  expect(await screen.findByText("Not your listing.")).toBeOnTheScreen();
  // Replaces the 403 before the retry, so the second round can succeed; the other stub stays, its
  // hold already released.
  fetchStub.on("GET", "/teachers/listing", { json: { data: { name: "teacher" } } });
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("Maths teacher")).toBeOnTheScreen();
  // One request from the first load and one from the retry: the query that had succeeded is sent
  // again too.
  expect(fetchStub.sent("GET", "/teachers/own")).toHaveLength(2);
});

// The title depends on the status, 404 or 422, while the message below it is the service's own in
// both cases.
it.each([
  ["a record that is not there", 404, "Not found"],
  ["a refusal", 422, "Something went wrong"],
])("shows %s as such, with the service's words", async (_case, status, title) => {
  fetchStub.on("GET", "/teachers/own", { json: { data: { name: "Maths" } } });
  fetchStub.on("GET", "/teachers/listing", { status, json: { message: "Said by the service." } });
  await renderWithProviders(<Parent />);
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText("Said by the service.")).toBeOnTheScreen();
});

it("shows the screen's own state instead of the content once nothing loads", async () => {
  fetchStub.on("GET", "/teachers/own", { json: { data: { name: "Maths" } } });
  function Blocked() {
    const own = useAnswer("own");
    // `blocked` is null until the record arrives and is set in the same render as `data`, so the
    // test shows which of the two wins.
    return (
      <Loaded queries={[own]} data={own.data} blocked={own.data ? <Text>Sign in</Text> : null}>
        {() => <Text>Content</Text>}
      </Loaded>
    );
  }
  await renderWithProviders(<Blocked />);
  expect(await screen.findByText("Sign in")).toBeOnTheScreen();
  // Checked after "Sign in" has appeared; earlier, the content would be absent merely because the
  // query was still loading.
  expect(screen.queryByText("Content")).toBeNull();
});
