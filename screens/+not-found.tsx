/*
 * Shows a fixed, non-scrolling message for an address that leads to no screen.
 */
import { NotFoundState } from "@/ui/components/NotFoundState";
import { Screen } from "@/ui/components/Screen";

export default function NotFoundScreen() {
  return (
    <Screen scroll={false}>
      <NotFoundState title="Page not found" message="There is nothing at this address." />
    </Screen>
  );
}
