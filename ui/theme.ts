// Visual tokens. Components and screens name a role or a step, never a raw value.
import { Platform } from "react-native";

// The raw palette: every colour the app uses, by hue and step. Only the roles below read it.
const palette = {
  white: "#ffffff",
  slate50: "#f8fafc",
  slate200: "#e2e8f0",
  slate500: "#64748b",
  slate600: "#475569",
  slate900: "#0f172a",
  indigo50: "#eef2ff",
  indigo600: "#4f46e5",
  indigo700: "#4338ca",
  green50: "#f0fdf4",
  green700: "#15803d",
  amber50: "#fffbeb",
  amber700: "#b45309",
  red50: "#fef2f2",
  red600: "#dc2626",
  blue50: "#eff6ff",
  blue700: "#1d4ed8",
  purple50: "#faf5ff",
  purple700: "#7e22ce",
} as const;

/** The palette's slate900 at the given opacity, for shades laid over the screen. */
function slate900(opacity: number): string {
  return `rgba(15, 23, 42, ${opacity})`;
}

export const colors = {
  /** Buttons, links, selected state, list-row icons, money amounts, refresh spinner. */
  primary: palette.indigo600,
  /** Emphasised prompt text on a tinted panel. */
  primaryDark: palette.indigo700,
  /** Ground of selected chips and of primary badges. */
  primarySoft: palette.indigo50,
  /** Text and icons on a primary, danger or dark ground (filled buttons, counters, toasts). */
  onPrimary: palette.white,
  /** Body text. */
  text: palette.slate900,
  /** Secondary text, the small style, neutral badges. */
  textMuted: palette.slate600,
  /** Placeholders, row chevrons, search and clear icons, inactive tab icons, time stamps. */
  textFaint: palette.slate500,
  /** Borders of cards and inputs, separators. */
  border: palette.slate200,
  /** Screen ground, pressed list row, neutral badge ground. */
  background: palette.slate50,
  /** Cards, inputs, footers, ground of outlined buttons. */
  surface: palette.white,
  /** The shade behind dialogs and sheets. */
  backdrop: slate900(0.45),
  /** Colour of the shadows under cards and raised segments. */
  shadow: palette.slate900,
  /** Success tone. */
  success: palette.green700,
  /** Success ground. */
  successSoft: palette.green50,
  /** Warning tone. */
  warning: palette.amber700,
  /** Warning ground. */
  warningSoft: palette.amber50,
  /** Destructive actions, errors. */
  danger: palette.red600,
  /** Danger ground. */
  dangerSoft: palette.red50,
  /** Info tone. */
  info: palette.blue700,
  /** Info ground. */
  infoSoft: palette.blue50,
  /** Purple tone. */
  purple: palette.purple700,
  /** Purple ground. */
  purpleSoft: palette.purple50,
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

/** Font weights by name; styles name a step, never a number. */
export const weight = {
  regular: "400",
  medium: "500",
  semibold: "600",
  bold: "700",
} as const;

/** The type scale, largest first. Components spread an entry and may change its colour or weight. */
export const type = {
  /** A big figure that is the point of its card (an applicant count). */
  display: { fontSize: 32, fontWeight: weight.bold, color: colors.text },
  /** The figures of the home screens' counters. */
  stat: { fontSize: 24, fontWeight: weight.bold, color: colors.text },
  /** Screen and section titles. */
  title: { fontSize: 22, fontWeight: weight.bold, color: colors.text },
  /** A screen's title in the header of a browser window. */
  header: { fontSize: 18, lineHeight: 22, fontWeight: weight.bold, color: colors.text },
  /** Card titles, headings of empty states, initials in avatars. */
  heading: { fontSize: 17, fontWeight: weight.semibold, color: colors.text },
  /** Button labels and header links. */
  action: { fontSize: 16, fontWeight: weight.semibold, color: colors.text },
  /** What is typed into a text field. */
  input: { fontSize: 16, color: colors.text },
  /** Running text. */
  body: { fontSize: 15, lineHeight: 22, color: colors.text },
  /** Body-sized text that must stand out: amounts, row titles, text buttons. */
  bodyStrong: { fontSize: 15, lineHeight: 22, fontWeight: weight.semibold, color: colors.text },
  /** Field labels, segment labels, counts. */
  label: { fontSize: 14, fontWeight: weight.semibold, color: colors.text },
  /** Messages under forms and explanations in empty states. */
  note: { fontSize: 14, lineHeight: 20, color: colors.text },
  /** Secondary lines: dates, places, details. */
  small: { fontSize: 13, lineHeight: 18, color: colors.textMuted },
  /** Headings of grouped rows, in capitals. */
  overline: {
    fontSize: 13,
    fontWeight: weight.semibold,
    color: colors.textMuted,
    textTransform: "uppercase",
    letterSpacing: 0.4,
  },
  /** Badges, tab labels, captions, hints under fields. */
  caption: { fontSize: 12, color: colors.textMuted },
  /** The unread counter on the bell. */
  counter: { fontSize: 10, lineHeight: 12, fontWeight: weight.bold, color: colors.onPrimary },
} as const;

export const shadow = {
  card: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** A selected segment, raised a little above its track. */
  segment: Platform.select({
    android: { elevation: 1 },
    default: { boxShadow: `0px 1px 2px ${slate900(0.12)}` },
  }),
} as const;

/** Widest a screen's content grows (a browser window or a tablet); wider windows centre it. */
export const contentMaxWidth = 760;

/**
 * The text beside a badge or a rating in a card's top row (which wraps): it takes the free width, and
 * below this width the badge moves under it instead, as in a narrow window or with large text.
 */
export const besideBadge = { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 } as const;
