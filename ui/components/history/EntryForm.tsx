import type { ReactNode } from "react";

import { Button } from "@/ui/components/Button";
import { ErrorState } from "@/ui/components/ErrorState";
import { Screen } from "@/ui/components/Screen";
import { ListSkeleton } from "@/ui/components/Skeleton";

/** An edit form's entry while the list loads, or when the list does not hold it. */
export function EntryPending({ missing }: { missing: boolean }) {
  return (
    <Screen scroll={false}>
      {missing ? (
        <ErrorState message="This entry no longer exists." />
      ) : (
        <ListSkeleton count={2} padded={false} />
      )}
    </Screen>
  );
}

export type EntryFormProps = {
  saveLabel: string;
  busy: boolean;
  onSave: () => void;
  /** Only when editing an existing entry. */
  onDelete?: () => void;
  children: ReactNode;
};

/** The frame of the education and experience forms: the fields, the delete button, the save footer. */
export function EntryForm({ saveLabel, busy, onSave, onDelete, children }: EntryFormProps) {
  return (
    <Screen footer={<Button label={saveLabel} onPress={onSave} loading={busy} />}>
      {children}
      {onDelete ? <Button label="Delete entry" variant="danger" onPress={onDelete} /> : null}
    </Screen>
  );
}
