import { useRouter } from "expo-router";

import { StatePanel } from "@/ui/components/EmptyState";

export const NOT_FOUND_TITLE = "Not found";

/** Something that does not exist (or no longer does): asking again cannot help, so the way out is
 * the home screen. */
export function NotFoundState({
  title = NOT_FOUND_TITLE,
  message,
}: {
  title?: string;
  message?: string;
}) {
  const router = useRouter();
  return (
    <StatePanel
      icon="search-outline"
      tone="primary"
      title={title}
      message={message}
      action={{ label: "Go to home", onPress: () => router.replace("/"), variant: "secondary" }}
    />
  );
}
