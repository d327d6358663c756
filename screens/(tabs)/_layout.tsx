import { Redirect, Tabs, usePathname } from "expo-router";
import { BottomTabBar, type BottomTabBarProps } from "expo-router/tabs";
import type { ComponentProps, ReactNode } from "react";
import { useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { User } from "@/service/records";
import { useAuth } from "@/service/session";
import { HeaderActions } from "@/ui/components/HeaderActions";
import { Ionicons } from "@/ui/components/Icon";
import { InertUnlessFocused } from "@/ui/components/InertUnlessFocused";
import { headerTitleOf } from "@/ui/components/ScreenTitle";
import { colors, contentMaxWidth, type, weight } from "@/ui/theme";

type Audience = "guest" | "teacher" | "institution" | "other";

type IconName = ComponentProps<typeof Ionicons>["name"];

type TabRoute = {
  name: string;
  icon: IconName;
  title: (audience: Audience) => string;
  header: (audience: Audience) => string;
  shownTo: readonly Audience[];
};

const fixed = (text: string) => () => text;
const guestOr = (guest: string, signedIn: string) => (audience: Audience) =>
  audience === "guest" ? guest : signedIn;

// In bar order. A hidden tab keeps its route: it can still be opened by navigation.
const TABS: readonly TabRoute[] = [
  {
    name: "index",
    icon: "home-outline",
    title: fixed("Home"),
    header: (audience) => (audience === "institution" ? "Hiring" : "Home"),
    shownTo: ["teacher", "institution", "other"],
  },
  {
    name: "jobs",
    icon: "briefcase-outline",
    title: fixed("Jobs"),
    header: fixed("Find jobs"),
    shownTo: ["guest", "teacher", "other"],
  },
  {
    name: "my-jobs",
    icon: "briefcase-outline",
    title: fixed("My jobs"),
    header: fixed("My jobs"),
    shownTo: ["institution"],
  },
  {
    name: "teachers",
    icon: "people-outline",
    title: fixed("Teachers"),
    header: fixed("Teachers"),
    shownTo: ["guest", "institution"],
  },
  {
    name: "applications",
    icon: "document-text-outline",
    title: fixed("Applications"),
    header: fixed("My applications"),
    shownTo: ["teacher"],
  },
  {
    name: "profile",
    icon: "person-outline",
    title: fixed("Profile"),
    header: fixed("My profile"),
    shownTo: ["teacher"],
  },
  {
    name: "account",
    icon: "person-circle-outline",
    title: guestOr("Sign in", "Account"),
    header: guestOr("Welcome", "Account"),
    shownTo: ["guest", "institution", "other"],
  },
];

function audienceOf(user: User | null): Audience {
  if (!user) return "guest";
  if (user.role === "teacher" || user.role === "institution") return user.role;
  return "other";
}

// A tab's header and body stay in the page while another tab is shown: out of reach there.
const headerRight = () => (
  <InertUnlessFocused>
    <HeaderActions />
  </InertUnlessFocused>
);
// The bar is the app's navigation landmark.
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);
const screenLayout = ({ children }: { children: ReactNode }) => (
  <InertUnlessFocused fill>{children}</InertUnlessFocused>
);

// Room for the icon and a 12-point label; the bar's default height fits only a smaller label.
const TAB_BAR_HEIGHT = 60;
// Below this width per tab (in points at the normal text size) "Applications" no longer fits under
// its icon: a narrow window, a large browser zoom or large system text. The bar then shows the icons
// alone, each still named for assistive technology.
const LABEL_ROOM = 80;

export default function TabsLayout() {
  const { user, loading } = useAuth();
  const pathname = usePathname();
  const audience = audienceOf(user);
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const shown = TABS.filter((tab) => tab.shownTo.includes(audience)).length;
  const labelled = width / fontScale / shown >= LABEL_ROOM;

  // A guest's home is the jobs list: sent there before the tabs render, rather than after the bar,
  // a header and an empty home have been laid out once.
  if (!loading && !user && pathname === "/") return <Redirect href="/jobs" />;

  return (
    <Tabs
      screenLayout={screenLayout}
      tabBar={tabBar}
      screenOptions={{
        headerTitleStyle: { fontWeight: weight.bold, color: colors.text },
        headerShadowVisible: false,
        headerTintColor: colors.text,
        headerStyle: { backgroundColor: colors.surface },
        headerRight,
        tabBarHideOnKeyboard: true,
        tabBarShowLabel: labelled,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textFaint,
        tabBarLabelStyle: { fontSize: type.caption.fontSize, fontWeight: weight.semibold },
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingTop: 6,
          // In a wide window the tabs stand under the content column, not spread to the edges.
          paddingHorizontal: Math.max(0, (width - contentMaxWidth) / 2),
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title(audience),
            // The default label counts the hidden tabs too ("1 of 7").
            tabBarAccessibilityLabel: tab.title(audience),
            headerTitle: headerTitleOf(tab.header(audience)),
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
            // `undefined` keeps the tab's own route as its button target; `null` hides the button.
            href: tab.shownTo.includes(audience) ? undefined : null,
          }}
        />
      ))}
    </Tabs>
  );
}
