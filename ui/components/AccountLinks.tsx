/*
 * Draws a section of two rows, each pushing its own route, so that going back returns to the
 * screen that holds the section; the optional title is handed to the section as it is.
 */
import { useRouter } from "expo-router";

import { ListRow, ListSection } from "@/ui/components/ListRow";

/** The signed-in user's way to the notifications and the account settings. */
export function AccountLinks({ title }: { title?: string }) {
  const router = useRouter();
  return (
    <ListSection title={title}>
      <ListRow
        icon="notifications-outline"
        title="Notifications"
        detail="Updates about your jobs and applications"
        onPress={() => router.push("/notifications")}
      />
      <ListRow
        icon="settings-outline"
        title="Account settings"
        detail="Email, password, log out"
        onPress={() => router.push("/settings")}
      />
    </ListSection>
  );
}
