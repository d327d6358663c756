import { ApiError } from "@/service/errors";
import { ErrorState } from "@/ui/components/ErrorState";
import { NotFoundState } from "@/ui/components/NotFoundState";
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

/** A detail screen whose record could not be loaded: the failure's message and a retry, or, when
 * the record does not exist, the not-found state (a retry would only be refused again). */
export function LoadFailedScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const message = error instanceof ApiError && error.message ? error.message : undefined;
  return (
    <Screen scroll={false}>
      {error instanceof ApiError && error.status === 404 ? (
        <NotFoundState message={message} />
      ) : (
        <ErrorState message={message} onRetry={onRetry} />
      )}
    </Screen>
  );
}
