// Reading what a person sees the same way on each phone platform: the tests run under the iOS and
// the Android presets, whose host components differ.
import { screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** Whether a switch shows on: its host holds the state as `value` on iOS and as `on` on Android. */
export function isOn(element: ReactTestInstance): boolean {
  return (element.props.value ?? element.props.on) === true;
}

/** The switch with that label (role queries miss Android's host switch). */
export function switchNamed(label: string): ReactTestInstance {
  return screen.getByLabelText(label);
}

/** The tab bar's buttons in order: "button" on iOS, "tab" elsewhere; only they carry a selected
 * state on these screens. */
export function tabBarItems(): ReactTestInstance[] {
  return [...screen.queryAllByRole("button"), ...screen.queryAllByRole("tab")].filter(
    (item) => item.props.accessibilityState?.selected !== undefined,
  );
}
