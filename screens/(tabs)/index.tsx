import { Redirect } from "expo-router";

import { useAuth } from "@/service/session";
import { SchoolHome } from "@/ui/components/SchoolHome";
import { TeacherHome } from "@/ui/components/TeacherHome";

export default function HomeTab() {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (!user) return <Redirect href="/jobs" />;
  return user.role === "teacher" ? <TeacherHome /> : <SchoolHome />;
}
