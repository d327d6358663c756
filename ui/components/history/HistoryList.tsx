import type { ReactNode } from "react";

import { Button } from "@/ui/components/Button";
import { EmptyState, type IconName } from "@/ui/components/EmptyState";
import { Loaded, type LoadingQuery } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";

export type HistoryListProps = {
  /** The list's query: its first load, its failure, and pull-to-refresh. */
  query: LoadingQuery & { data: unknown; isRefetching: boolean };
  addLabel: string;
  onAdd: () => void;
  empty: { icon: IconName; title: string; message: string };
  /** The entries' cards, in the service's order. */
  children: ReactNode[];
};

/** An education or experience list: its loading and failed states, pull-to-refresh and the add button. */
export function HistoryList({ query, addLabel, onAdd, empty, children }: HistoryListProps) {
  return (
    <Loaded queries={[query]} data={query.data}>
      {() => (
        <Screen
          onRefresh={() => void query.refetch()}
          refreshing={query.isRefetching}
          footer={<Button label={addLabel} onPress={onAdd} />}
        >
          {children.length === 0 ? <EmptyState {...empty} /> : children}
        </Screen>
      )}
    </Loaded>
  );
}
