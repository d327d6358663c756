import { useLocalSearchParams } from "expo-router";

/** One route parameter as text: the first value when the router gives several, empty when absent. */
export function useRouteParam(name: string): string {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const value = params[name];
  return (Array.isArray(value) ? value[0] : value) ?? "";
}
