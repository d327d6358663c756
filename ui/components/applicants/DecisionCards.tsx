// The school's two writes on an applicant, as forms the applicant screen fills and sends.
import { StyleSheet, Switch, Text, View } from "react-native";

import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { TextField } from "@/ui/components/TextField";
import { spacing, type } from "@/ui/theme";

/**
 * The status values are what a tap writes into the draft and what is compared with the applicant's
 * current status; the labels are only shown. A draft whose chosen value is none of these four
 * leaves every chip unselected.
 */
const DECISIONS: readonly { status: string; label: string }[] = [
  { status: "reviewing", label: "Reviewing" },
  { status: "shortlisted", label: "Shortlist" },
  { status: "accepted", label: "Accept" },
  { status: "rejected", label: "Reject" },
];

/**
 * The parent owns this draft and the card keeps no copy, so what is shown is whatever the parent
 * last passed in.
 */
export type DecisionDraft = { chosen: string; message: string; notify: boolean };

/** The status to give, an optional message and whether to notify; sending the same status again
 * needs a message. */
export function DecisionCard({
  current,
  draft,
  onChange,
  busy,
  onSave,
}: {
  current: string | null | undefined;
  draft: DecisionDraft;
  /**
   * Receives only the field that changed, such as { notify: false }, so the parent must merge it
   * into the draft; replacing the draft would lose the other two fields.
   */
  onChange: (change: Partial<DecisionDraft>) => void;
  busy: boolean;
  onSave: () => void;
}) {
  // The trim serves the disabled test alone. With current and chosen both "shortlisted", a message
  // of two spaces keeps the button disabled, while "See you Monday" enables it. The draft itself
  // stays untrimmed, and onSave takes no arguments, so the parent sends from its own draft.
  return (
    <Card>
      <Text style={type.heading}>Your decision</Text>
      <ChipRow>
        {DECISIONS.map((decision) => (
          <Chip
            key={decision.status}
            label={decision.label}
            selected={draft.chosen === decision.status}
            kind="radio"
            onPress={() => onChange({ chosen: decision.status })}
          />
        ))}
      </ChipRow>
      <TextField
        label="Message to the teacher (optional)"
        value={draft.message}
        onChangeText={(message) => onChange({ message })}
        multiline
        maxLength={1000}
        placeholder="e.g. Please come for a demo class on Monday at 10am."
      />
      <View style={styles.row}>
        <Text style={[type.body, styles.grow]}>Notify the teacher by email and app</Text>
        <Switch
          value={draft.notify}
          onValueChange={(notify) => onChange({ notify })}
          accessibilityLabel="Notify the teacher by email and app"
        />
      </View>
      <Button
        label="Update status"
        loading={busy}
        disabled={draft.chosen === current && draft.message.trim() === ""}
        onPress={onSave}
      />
    </Card>
  );
}

export function NotesCard({
  notes,
  onChange,
  busy,
  onSave,
}: {
  notes: string;
  /**
   * Gets the whole text on each edit, not a partial change as in DecisionCard.
   */
  onChange: (notes: string) => void;
  busy: boolean;
  onSave: () => void;
}) {
  // Saving is not blocked for empty text, so a school can clear its notes by saving an empty
  // field.
  return (
    <Card>
      <Text style={type.heading}>Private notes</Text>
      <Text style={type.small}>Only your school sees these.</Text>
      <TextField label="Notes" value={notes} onChangeText={onChange} multiline maxLength={3000} />
      <Button label="Save notes" variant="secondary" loading={busy} onPress={onSave} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
});
