import createIconSet from "@expo/vector-icons/createIconSet";

// The app's icons: the Ionicons font with the glyphs the app draws. The family's full glyph map
// names some 1,300 icons, and every bundle would carry it; an icon not listed here fails the type
// check where it is named.
const GLYPHS = {
  bookmark: 61864,
  "bookmark-outline": 61865,
  "briefcase-outline": 61874,
  "business-outline": 61895,
  "chatbubble-ellipses-outline": 61971,
  "checkmark-circle": 61982,
  "chevron-down": 62002,
  "chevron-forward": 62011,
  "chevron-up": 62017,
  close: 62026,
  "close-circle": 62027,
  "cloud-offline-outline": 62043,
  "create-outline": 62099,
  "document-attach-outline": 62124,
  "document-outline": 62129,
  "document-text-outline": 62132,
  "ellipse-outline": 62156,
  "eye-outline": 62186,
  "file-tray-outline": 62201,
  "home-outline": 62339,
  "key-outline": 62372,
  "lock-closed-outline": 62408,
  "log-out-outline": 62417,
  "mail-outline": 62516,
  "mail-unread-outline": 62519,
  notifications: 62581,
  "notifications-outline": 62591,
  "options-outline": 62603,
  "people-outline": 62627,
  "person-circle-outline": 62634,
  "person-outline": 62636,
  "school-outline": 62813,
  search: 62815,
  "search-outline": 62819,
  settings: 62827,
  "settings-outline": 62828,
  "share-outline": 62834,
  "share-social-outline": 62837,
  "shield-checkmark-outline": 62841,
  "sparkles-outline": 62861,
  star: 62869,
  "trash-outline": 62966,
};

// NOTE: the family name is the one the full icon set registers, so either loads the same font.
export const Ionicons = createIconSet(
  GLYPHS,
  "ionicons",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"),
);
