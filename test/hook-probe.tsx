/**
 * Reads a hook's latest result from inside a rendered tree, for tests of hooks that need the app's
 * providers (render the probe with renderWithProviders).
 *
 *   const jobs = hookProbe(() => useJobs({ city: "Lahore" }));
 *   await renderWithProviders(jobs.element);
 *   await waitFor(() => expect(jobs.current().items).toHaveLength(2));
 */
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
