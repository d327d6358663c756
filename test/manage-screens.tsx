// What the two listing management tests share: answering the confirmation dialog, the offered
// action buttons, and a request held back to watch the busy state.
import { screen } from "expo-router/testing-library";
import { Alert, type AlertButton } from "react-native";

import { makeUser } from "@/test/render";

export const institution = () =>
  makeUser({ id: 7, role: "institution", name: "Beaconhouse Gulberg" });

/** Answers every confirmation with the button of that text ("Cancel", or the confirm label). */
export function answerDialog(choice: string) {
  return jest
    .spyOn(Alert, "alert")
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
}

/** The labels of the buttons on screen that are among `known`, in order. */
export function offered(known: readonly string[]): string[] {
  return screen
    .queryAllByRole("button")
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => known.includes(label));
}

/** A promise that the test settles when it wants the held answer to arrive. */
export function held() {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}
