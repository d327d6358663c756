import type { ReactNode } from "react";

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
 * the record does not exist, `notFound` (by default the not-found state: a retry would only be
 * refused again). */
export function LoadFailedScreen({
  error,
  onRetry,
  notFound,
}: {
  error: unknown;
  onRetry: () => void;
  notFound?: ReactNode;
}) {
  const message = error instanceof ApiError && error.message ? error.message : undefined;
  if (error instanceof ApiError && error.status === 404 && notFound) return notFound;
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

/** What the choice reads of a query (a TanStack query result fits). */
export type LoadingQuery = {
  isPending: boolean;
  isFetching: boolean;
  error: unknown;
  refetch: () => unknown;
};

type LoadedProps<T> = {
  /** Everything the screen waits for. */
  queries: readonly LoadingQuery[];
  /** What the content needs, made from the queries' data; null or undefined until it is all there. */
  data: T | null | undefined;
  /** A state of the screen's own, shown instead of the content once nothing loads any more. */
  blocked?: ReactNode;
  /** Shown for a failure of 404 instead of the not-found state. */
  notFound?: ReactNode;
  children: (data: T) => ReactNode;
};

/**
 * The loading, failed or content choice of a screen that waits for queries: the loading screen while
 * any of them loads for the first time; then `blocked` when given; then `children(data)` once `data`
 * is there (it stays through later refetches, so a form keeps what was typed); else the failed screen
 * of the first failure, whose retry asks every query again.
 */
export function Loaded<T>({ queries, data, blocked, notFound, children }: LoadedProps<T>) {
  // NOTE: every query's fields are read on every render, none skipped: a query result re-renders
  // its component only for a change of the fields that were read.
  const states = queries.map(({ isPending, isFetching, error }) => ({
    loading: isPending && isFetching,
    error,
  }));
  if (states.some((state) => state.loading)) return <LoadingScreen />;
  if (blocked) return blocked;
  if (data !== null && data !== undefined) return children(data);
  const failed = states.find((state) => state.error);
  return (
    <LoadFailedScreen
      error={failed?.error}
      notFound={notFound}
      onRetry={() => queries.forEach((query) => void query.refetch())}
    />
  );
}
