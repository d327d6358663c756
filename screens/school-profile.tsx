import { useRouter } from "expo-router";

import { useInstitutionProfile } from "@/service/queries/institution";
import { LoadFailedScreen, LoadingScreen } from "@/ui/components/LoadStates";
import { RoleGate } from "@/ui/components/RoleGate";
import { SchoolProfileForm } from "@/ui/components/SchoolProfileForm";

function SchoolProfile() {
  const profile = useInstitutionProfile();
  // Once shown, the form keeps what the person typed through later refetches.
  if (profile.data) return <SchoolProfileForm institution={profile.data} />;
  if (profile.isPending && profile.isFetching) return <LoadingScreen />;
  return <LoadFailedScreen error={profile.error} onRetry={() => void profile.refetch()} />;
}

export default function SchoolProfileScreen() {
  const router = useRouter();
  return (
    <RoleGate
      role="institution"
      icon="business-outline"
      signInTitle="Sign in to edit your school profile"
      notice={{
        title: "School profiles are for school accounts",
        message: "Teachers keep their details in the Profile tab.",
        actionLabel: "Open my profile",
        onAction: () => router.push("/profile"),
      }}
    >
      <SchoolProfile />
    </RoleGate>
  );
}
