/*
 * Gives a guest the ways into the app and gives a signed-in person their account summary with
 * links onward. The session's user decides the view in a fixed order: a teacher is redirected,
 * then a missing user gets the welcome, and whoever is left gets the account card. Nothing is
 * fetched or stored here, and each button or row only pushes a route.
 */
import { Redirect, useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/service/session";
import { Badge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Column } from "@/ui/components/Column";
import { Intro } from "@/ui/components/Intro";
import { ListRow, ListSection } from "@/ui/components/ListRow";
import { Screen } from "@/ui/components/Screen";
import { humanize } from "@/ui/format";
import { spacing, type } from "@/ui/theme";

export default function AccountScreen() {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // when the user changes from null to signed in.
  const { user } = useAuth();
  const router = useRouter();

  // Teachers keep their account under the profile tab; one who lands here (say, by going back after
  // signing in from this tab) is taken to the teacher home.
  if (user?.role === "teacher") return <Redirect href="/" />;

  // This return also narrows `user` to non-null, which the name and email below rely on. Both
  // register buttons open the same route, and only the school one adds a `role` parameter.
  if (!user) {
    return (
      <Screen>
        <Column style={styles.welcome}>
          <Intro
            centred
            logoSize={72}
            title="Welcome to Kalvoria"
            line="Find teaching jobs and tutor requirements across Pakistan, and hear back from schools."
          />
          <View style={styles.actions}>
            <Button label="Sign in" onPress={() => router.push("/login")} />
            <Button
              label="Create a teacher account"
              variant="secondary"
              onPress={() => router.push("/register")}
            />
            <Button
              label="Register your school or academy"
              variant="ghost"
              onPress={() =>
                router.push({ pathname: "/register", params: { role: "institution" } })
              }
            />
          </View>
        </Column>
      </Screen>
    );
  }

  // Reached by institutions and also by users with another role or none. With no role the badge is
  // left out rather than drawn empty.
  return (
    <Screen>
      <Column>
        <Card>
          <Text style={type.heading}>{user.name}</Text>
          <Text style={type.small}>{user.email}</Text>
          {user.role ? (
            <View style={styles.badge}>
              <Badge label={humanize(user.role)} tone="primary" />
            </View>
          ) : null}
        </Card>
        <ListSection>
          <ListRow
            icon="settings-outline"
            title="Account settings"
            detail="Email, password, log out"
            onPress={() => router.push("/settings")}
          />
          <ListRow
            icon="business-outline"
            title="School profile"
            detail="What teachers see about you"
            onPress={() => router.push("/school-profile")}
          />
        </ListSection>
      </Column>
    </Screen>
  );
}

const styles = StyleSheet.create({
  welcome: { flexGrow: 1, justifyContent: "center", paddingVertical: spacing.xl },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
  badge: { flexDirection: "row", marginTop: spacing.xs },
});
