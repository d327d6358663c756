import { Image, StyleSheet } from "react-native";

const source = require("../../assets/logo.png");

/** The app's logo; the picture is 269 wide to 292 high and is never cropped. */
export function Logo({ size = 64 }: { size?: number }) {
  return (
    <Image
      source={source}
      style={[styles.logo, { width: size, height: (size * 292) / 269 }]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kalvoria"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: "center" },
});
