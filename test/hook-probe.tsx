/**
 * Reads a hook's latest result from inside a rendered tree, for tests of hooks that need the app's
 * providers (render the probe with renderWithProviders).
 *
 *   const jobs = hookProbe(() => useJobs({ city: "Lahore" }));
 *   await renderWithProviders(jobs.element);
 *   await waitFor(() => expect(jobs.current().items).toHaveLength(2));
 *
 * NOTE: importing this routes the query cache's notifications through act(), since answers that land
 * between two assertions re-render the probe outside any act() of the test.
 */
import { notifyManager } from "@tanstack/react-query";
import { act } from "@testing-library/react-native";

notifyManager.setNotifyFunction((notify) => act(notify));

export function hookProbe<T>(useHook: () => T) {
  const box: { value?: T; rendered: boolean } = { rendered: false };
  function Probe() {
    box.value = useHook();
    box.rendered = true;
    return null;
  }
  return {
    element: <Probe />,
    current(): T {
      if (!box.rendered) throw new Error("The probe has not rendered yet");
      return box.value as T;
    },
  };
}
