import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useScrollIntoView } from "@/ui/components/Screen";
import { useFieldErrorsScope } from "@/ui/form-errors";
import { colors, type } from "@/ui/theme";

/** A form's refusal under its fields, announced as an alert; nothing without a message. In a form
 * that marks its fields, a refusal that no field shows brings this into view. */
export function FormError({ message }: { message: string | null | undefined }) {
  const ref = useRef<View>(null);
  const scope = useFieldErrorsScope();
  const scrollIntoView = useScrollIntoView();
  const round = scope && scope.lead === undefined ? scope.round : 0;
  useEffect(() => {
    if (round > 0 && message) scrollIntoView?.(ref);
  }, [round, message, scrollIntoView]);
  if (!message) return null;
  return (
    <View ref={ref} collapsable={false}>
      <Text style={styles.error} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { ...type.note, color: colors.danger },
});
