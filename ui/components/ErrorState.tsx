/*
 * Fills the shared state panel with the wording, icon and danger tone of a failed load, adding a
 * retry button only when given a handler.
 */
import { StatePanel } from "@/ui/components/EmptyState";

export const DEFAULT_ERROR_MESSAGE = "We couldn't load this. Check your connection and try again.";

export type ErrorStateProps = {
  message?: string;
  onRetry?: () => void;
};

export function ErrorState({ message = DEFAULT_ERROR_MESSAGE, onRetry }: ErrorStateProps) {
  return (
    <StatePanel
      icon="cloud-offline-outline"
      tone="danger"
      title="Something went wrong"
      message={message}
      action={onRetry ? { label: "Try again", onPress: onRetry, variant: "secondary" } : undefined}
    />
  );
}
