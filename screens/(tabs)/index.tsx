import { Redirect, useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/service/session";
import { AccountLinks } from "@/ui/components/AccountLinks";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Screen } from "@/ui/components/Screen";
import { TeacherHome } from "@/ui/components/TeacherHome";
import { spacing, type } from "@/ui/theme";

function Greeting({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.greeting}>
      <Text style={type.title}>{title}</Text>
      <Text style={type.small}>{line}</Text>
    </View>
  );
}

function SchoolHome() {
  const { user } = useAuth();
  const router = useRouter();
  return (
    <Screen>
      <Greeting title={user?.name || "Welcome"} line="Find qualified teachers across Pakistan." />
      <Card>
        <Text style={type.heading}>Find your next teacher</Text>
        <Text style={type.small}>
          Search the teacher directory by subject, city and experience, and keep the teachers you
          like in your saved list.
        </Text>
        <Button label="Teachers" onPress={() => router.push("/teachers")} style={styles.action} />
      </Card>
      <AccountLinks title="Your account" />
    </Screen>
  );
}

export default function HomeTab() {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (!user) return <Redirect href="/jobs" />;
  return user.role === "teacher" ? <TeacherHome /> : <SchoolHome />;
}

const styles = StyleSheet.create({
  greeting: { gap: spacing.xs },
  action: { marginTop: spacing.md },
});
