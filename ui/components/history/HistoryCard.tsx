import { Text } from "react-native";

import { Card } from "@/ui/components/Card";
import { type } from "@/ui/theme";

export type HistoryCardProps = {
  heading: string;
  body: string;
  /** Parts of the small line; the empty ones are left out. */
  small: readonly string[];
  onPress: () => void;
};

const joined = (parts: readonly string[]) => parts.filter((part) => part.trim() !== "").join(" · ");

/** One education or experience entry in its list: a tappable card. */
export function HistoryCard({ heading, body, small, onPress }: HistoryCardProps) {
  const line = joined(small);
  return (
    <Card onPress={onPress} accessibilityLabel={joined([heading, body, line])}>
      <Text style={type.heading}>{heading}</Text>
      {body ? <Text style={type.body}>{body}</Text> : null}
      {line ? <Text style={type.small}>{line}</Text> : null}
    </Card>
  );
}

/** The parts that are not empty, joined by " · ". */
export function metaLine(...parts: (string | null | undefined)[]): string {
  return joined(parts.map((part) => part ?? ""));
}
