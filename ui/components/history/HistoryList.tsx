/*
 * Picks one of three screens from the state its parent passes in: a skeleton, an error with a
 * retry, or the list itself. Only the ready screen carries pull-to-refresh and the add button, so
 * neither is offered before the entries are known.
 */
import type { ReactNode } from "react";

import { Button } from "@/ui/components/Button";
import { EmptyState, type IconName } from "@/ui/components/EmptyState";
import { ErrorState } from "@/ui/components/ErrorState";
import { Screen } from "@/ui/components/Screen";
import { ListSkeleton } from "@/ui/components/Skeleton";

export type HistoryListProps = {
  state: "loading" | "failed" | "ready";
  onRetry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  addLabel: string;
  onAdd: () => void;
  /**
   * Spread straight into EmptyState, so its field names must match that component's props.
   */
  empty: { icon: IconName; title: string; message: string };
  /** The entries' cards, in the service's order. */
  children: ReactNode[];
};

/** An education or experience list: its loading and failed states, pull-to-refresh and the add button. */
export function HistoryList(props: HistoryListProps) {
  if (props.state === "loading") {
    return (
      <Screen scroll={false}>
        <ListSkeleton count={3} padded={false} />
      </Screen>
    );
  }
  if (props.state === "failed") {
    return (
      <Screen scroll={false}>
        <ErrorState onRetry={props.onRetry} />
      </Screen>
    );
  }
  // Emptiness is judged by the array's length, so children must be an array, typically a mapped
  // one; a null element would still count as an entry.
  return (
    <Screen
      onRefresh={props.onRefresh}
      refreshing={props.refreshing}
      footer={<Button label={props.addLabel} onPress={props.onAdd} />}
    >
      {props.children.length === 0 ? <EmptyState {...props.empty} /> : props.children}
    </Screen>
  );
}
