// What the job and tutor job detail tests share: the viewer, opening the screen, and its buttons.
import { fireEvent, screen } from "expo-router/testing-library";
import type { MockContextConfig } from "expo-router/testing-library";

import type { Teacher, User } from "@/service/records";
import { makeUser, renderRoutes } from "@/test/render";

/** The own profile of the signed-in teacher, as GET /me/teacher answers it. */
export const PROFILE: Teacher = { username: "ayesha-siddiqui", user: { name: "Ayesha Siddiqui" } };

export const teacher = () => makeUser({ role: "teacher" });

/** Opens the detail at `path` and waits until its body shows. */
export async function openDetail(routes: MockContextConfig, path: string, user?: User) {
  const view = await renderRoutes(routes, { initialUrl: path, user });
  await screen.findByText("Description");
  return view;
}

/** The labels of every button on screen, in order, but for the actions beside the header. */
/** The actions beside the listing's header, shown whatever the footer offers. */
const HEADER_ACTIONS = ["Share", "Save job", "Saved"];

export const buttonLabels = () =>
  screen
    .queryAllByRole("button")
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !HEADER_ACTIONS.includes(label));

export const pressButton = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
