import { ApiError } from "@/service/api";
import { ErrorState } from "@/ui/components/ErrorState";
import { Screen } from "@/ui/components/Screen";
import { ListSkeleton } from "@/ui/components/Skeleton";

/** A detail screen while its record loads for the first time. */
export function LoadingScreen() {
  return (
    <Screen scroll={false}>
      <ListSkeleton count={3} padded={false} />
    </Screen>
  );
}

/** A detail screen whose record could not be loaded: the failure's message and a retry. */
export function LoadFailedScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const message = error instanceof ApiError && error.message ? error.message : undefined;
  return (
    <Screen scroll={false}>
      <ErrorState message={message} onRetry={onRetry} />
    </Screen>
  );
}
