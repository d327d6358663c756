/*
 * Shows one switch for each visibility flag and reports the flag's key with its new state. The
 * parent stores the change, and the two flags are independent of each other.
 */
import { Switch } from "react-native";

import { ListRow, ListSection } from "@/ui/components/ListRow";
import { colors } from "@/ui/theme";

export type Visibility = { available_for_jobs: boolean; available_for_tutoring: boolean };

/**
 * The const assertion keeps each key as a literal type, which lets row.key index Visibility and be
 * passed to onChange without a cast.
 */
const ROWS = [
  {
    key: "available_for_jobs",
    title: "Open to school jobs",
    detail: "Schools can find and invite you",
  },
  {
    key: "available_for_tutoring",
    title: "Open to tutoring",
    detail: "Parents and academies can find you",
  },
] as const;

export function VisibilitySection({
  value,
  onChange,
}: {
  value: Visibility;
  onChange: (key: keyof Visibility, on: boolean) => void;
}) {
  return (
    <ListSection title="Visibility">
      {ROWS.map((row) => (
        <ListRow
          key={row.key}
          title={row.title}
          detail={row.detail}
          right={
            <Switch
              value={value[row.key]}
              onValueChange={(on) => onChange(row.key, on)}
              accessibilityLabel={row.title}
              trackColor={{ true: colors.primary, false: colors.border }}
            />
          }
        />
      ))}
    </ListSection>
  );
}
