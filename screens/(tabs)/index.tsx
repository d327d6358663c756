import { Text } from "react-native";

export default function HomeTab() {
  return <Text>Kalvoria</Text>;
}
