import { Redirect, useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/service/session";
import { AccountLinks } from "@/ui/components/AccountLinks";
import { Button } from "@/ui/components/Button";
import { Card } from "@/ui/components/Card";
import { Screen } from "@/ui/components/Screen";
import { spacing, type } from "@/ui/theme";

function firstName(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

function Greeting({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.greeting}>
      <Text style={type.title}>{title}</Text>
      <Text style={type.small}>{line}</Text>
    </View>
  );
}

function TeacherHome() {
  const { user } = useAuth();
  const router = useRouter();
  const name = firstName(user?.name);
  return (
    <Screen>
      <Greeting
        title={name ? `Hello, ${name}` : "Hello"}
        line="Teaching jobs and tuition across Pakistan, in one place."
      />
      <Card>
        <Text style={type.heading}>Find your next job</Text>
        <Text style={type.small}>
          Browse school jobs and tutor jobs, or search in your own words, such as “maths teacher in
          Lahore”.
        </Text>
        <Button label="Find jobs" onPress={() => router.push("/jobs")} style={styles.action} />
      </Card>
      <AccountLinks title="Your account" />
    </Screen>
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
