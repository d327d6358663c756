import { Text } from "react-native";

import { useAuth } from "@/service/session";
import { AccountLinks } from "@/ui/components/AccountLinks";
import { Badge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { RoleGate } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { type } from "@/ui/theme";

function AccountSummary() {
  const { user } = useAuth();
  return (
    <Screen>
      <Card>
        <Text style={type.heading}>{user?.name}</Text>
        {user?.email ? <Text style={type.small}>{user.email}</Text> : null}
        <Badge label="Teacher" tone="primary" />
      </Card>
      <AccountLinks />
    </Screen>
  );
}

export default function ProfileTab() {
  return (
    <RoleGate
      role="teacher"
      icon="person-outline"
      signInTitle="Sign in to edit your profile"
      notice={{
        title: "Profiles are for teacher accounts",
        message: "Your school's details are under Account.",
      }}
    >
      <AccountSummary />
    </RoleGate>
  );
}
