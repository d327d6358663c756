import { StyleSheet, Text, View } from "react-native";

import { Logo } from "@/ui/components/Logo";
import { colors, spacing, type } from "@/ui/theme";

export type IntroProps = {
  title: string;
  line?: string;
  /** Shows the logo above the title at this size. */
  logoSize?: number;
  centred?: boolean;
};

/** The opening of a sign-in, registration or welcome page: optional logo, a title and one line. */
export function Intro({ title, line, logoSize, centred = false }: IntroProps) {
  const align = centred ? styles.centred : null;
  return (
    <View style={[styles.intro, align]}>
      {logoSize ? <Logo size={logoSize} /> : null}
      <Text style={[styles.title, align && styles.centredText]} accessibilityRole="header">
        {title}
      </Text>
      {line ? <Text style={[styles.line, align && styles.centredText]}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing.sm },
  centred: { alignItems: "center" },
  centredText: { textAlign: "center" },
  title: { ...type.title, marginTop: spacing.xs },
  line: { ...type.body, color: colors.textMuted },
});
