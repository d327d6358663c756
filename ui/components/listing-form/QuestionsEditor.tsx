/*
 * Edits a list of questions that the parent owns: every keystroke, switch, removal or addition
 * builds a new array and hands it to onChange. Saved questions first pass through
 * editableQuestions, which gives each a local key. The editor finds questions by that key, while
 * the numbers on screen come from their position, so they close up after a removal.
 */
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/components/Button";
import { SwitchRow } from "@/ui/components/SwitchRow";
import { TextField } from "@/ui/components/TextField";
import { colors, radius, spacing, type } from "@/ui/theme";

/** One screening question being edited; `key` stays with it while others are removed. */
export type EditedQuestion = { key: number; prompt: string; is_required: boolean };

/** The saved questions as editable ones, keyed 0, 1, 2, … */
export function editableQuestions(
  saved: readonly { prompt?: string | null; is_required?: boolean | null }[],
): EditedQuestion[] {
  // A missing prompt becomes an empty string and a missing flag becomes false, so the field and
  // the switch always get a defined value.
  return saved.map((q, key) => ({ key, prompt: q.prompt ?? "", is_required: !!q.is_required }));
}

/** The job's screening questions: each with its text and required switch, removable, and more added. */
export function QuestionsEditor({
  questions,
  onChange,
}: {
  questions: readonly EditedQuestion[];
  onChange: (questions: EditedQuestion[]) => void;
}) {
  // Starts one above the highest key, or at 0 for an empty list. With keys 0, 1 and 2 it starts at
  // 3, so removing question 2 and adding another gives key 3, and no removed key is reused. The
  // ref keeps its first value, so the saved questions must be in place when the editor mounts.
  const nextKey = useRef(questions.reduce((max, q) => Math.max(max, q.key + 1), 0));
  // Copies only the question that changed and leaves the others as the same objects, in the same
  // order.
  const setQuestion = (key: number, change: Partial<EditedQuestion>) =>
    onChange(questions.map((q) => (q.key === key ? { ...q, ...change } : q)));

  return (
    <View style={styles.group}>
      <Text style={type.label}>Screening questions (optional)</Text>
      {questions.map((q, index) => (
        <View key={q.key} style={styles.question}>
          <TextField
            label={`Question ${index + 1}`}
            value={q.prompt}
            onChangeText={(text) => setQuestion(q.key, { prompt: text })}
            maxLength={255}
          />
          <SwitchRow
            label="Required"
            accessibilityLabel={`Question ${index + 1} required`}
            value={q.is_required}
            onChange={(on) => setQuestion(q.key, { is_required: on })}
          />
          <Pressable
            onPress={() => onChange(questions.filter((other) => other.key !== q.key))}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`Remove question ${index + 1}`}
            style={styles.remove}
          >
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        </View>
      ))}
      <Button
        label="Add a question"
        variant="secondary"
        onPress={() =>
          onChange([...questions, { key: nextKey.current++, prompt: "", is_required: false }])
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  question: {
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  remove: { alignSelf: "flex-start" },
  removeText: { ...type.label, color: colors.danger },
});
