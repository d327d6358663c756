/*
 * Shows a paged list in a FlatList, with the loading, error and empty states in place of missing
 * items. All data and flags come from the `list` state; this code keeps none of its own and only
 * calls back to fetch the next page or reload. The placeholder is used only while there are no
 * items, so a failed refresh leaves loaded rows on screen.
 */
import type { ReactElement } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from "react-native";

import type { ListState } from "@/service/paged-list";
import { EmptyState, type EmptyStateProps } from "@/ui/components/EmptyState";
import { ErrorState } from "@/ui/components/ErrorState";
import { ListSkeleton } from "@/ui/components/Skeleton";
import { colors, contentMaxWidth, spacing } from "@/ui/theme";

export type PagedListProps<T> = {
  list: ListState<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** What to show when the list has loaded and holds nothing. */
  empty: EmptyStateProps;
  /** Scrolls away with the items, above them. */
  header?: ReactElement;
};

/**
 * This limits only the first render batch, not how many items can be shown.
 */
const INITIAL_ITEMS = 5;

export function PagedList<T>({ list, renderItem, keyExtractor, empty, header }: PagedListProps<T>) {
  // FlatList can report the end again while a page is still loading, so the check on
  // `isFetchingNextPage` prevents a second request for the same page.
  const onEndReached = () => {
    if (list.hasNextPage && !list.isFetchingNextPage) list.fetchNextPage();
  };

  return (
    <FlatList
      data={list.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      style={styles.list}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={header ? styles.header : undefined}
      ListEmptyComponent={<Placeholder list={list} empty={empty} />}
      ListFooterComponent={
        list.isFetchingNextPage ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.footer}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading more"
          />
        ) : null
      }
      // A phone's screen shows a few cards; the rest of the page follows right after the first paint.
      initialNumToRender={INITIAL_ITEMS}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={list.isRefetching}
          onRefresh={list.refetch}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Loading is tested first, then failure, so the empty state appears only for a list that finished
 * without an error. The centred view fills the space because the list's content has `flexGrow: 1`.
 */
function Placeholder<T>({ list, empty }: { list: ListState<T>; empty: EmptyStateProps }) {
  if (list.isLoading) return <ListSkeleton count={4} padded={false} />;
  // Anything that is not an Error, or has an empty message, gives undefined, which leaves the
  // wording to `ErrorState`.
  const message =
    list.error instanceof Error && list.error.message ? list.error.message : undefined;
  return (
    <View style={styles.centred}>
      {list.isError ? (
        <ErrorState message={message} onRetry={list.refetch} />
      ) : (
        <EmptyState {...empty} />
      )}
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    flexGrow: 1,
    padding: spacing.lg,
    width: "100%",
    maxWidth: contentMaxWidth + 2 * spacing.lg,
    alignSelf: "center",
  },
  header: {
    marginBottom: spacing.md,
  },
  centred: {
    flex: 1,
    justifyContent: "center",
  },
  gap: {
    height: spacing.md,
  },
  footer: {
    paddingVertical: spacing.lg,
  },
});
