// Visual tokens. Components and screens name a role or a step, never a raw value.

export const colors = {
  /** Buttons, links, selected state, list-row icons, money amounts, refresh spinner. */
  primary: "#4f46e5",
  /** Emphasised prompt text on a tinted panel. */
  primaryDark: "#4338ca",
  /** Ground of selected chips and of primary badges. */
  primarySoft: "#eef2ff",
  /** Body text. */
  text: "#0f172a",
  /** Secondary text, the small style, neutral badges. */
  textMuted: "#64748b",
  /** Placeholders, row chevrons, search and clear icons, inactive tab icons, time stamps. */
  textFaint: "#94a3b8",
  /** Borders of cards and inputs, separators. */
  border: "#e2e8f0",
  /** Screen ground, pressed list row, neutral badge ground. */
  background: "#f8fafc",
  /** Cards, inputs, footers, ground of outlined buttons. */
  surface: "#ffffff",
  /** Success tone. */
  success: "#15803d",
  /** Success ground. */
  successSoft: "#f0fdf4",
  /** Warning tone. */
  warning: "#b45309",
  /** Warning ground. */
  warningSoft: "#fffbeb",
  /** Destructive actions, errors. */
  danger: "#dc2626",
  /** Danger ground. */
  dangerSoft: "#fef2f2",
  /** Info tone. */
  info: "#1d4ed8",
  /** Info ground. */
  infoSoft: "#eff6ff",
  /** Purple tone. */
  purple: "#7e22ce",
  /** Purple ground. */
  purpleSoft: "#faf5ff",
} as const;

export type ColorRole = keyof typeof colors;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

export const type = {
  title: { fontSize: 22, fontWeight: "700", color: colors.text },
  heading: { fontSize: 17, fontWeight: "600", color: colors.text },
  body: { fontSize: 15, lineHeight: 22, color: colors.text },
  small: { fontSize: 13, lineHeight: 18, color: colors.textMuted },
  label: { fontSize: 14, fontWeight: "600", color: colors.text },
} as const;

export const shadow = {
  card: {
    shadowColor: "#0f172a",
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
} as const;

/** Widest a screen's content grows (a browser window or a tablet); wider windows centre it. */
export const contentMaxWidth = 760;
