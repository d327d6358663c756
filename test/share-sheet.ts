// The phone's share sheet is React Native's Share module: tests spy on it and read what it was given.
import { Platform, Share } from "react-native";

/** Spies on the share sheet; by default the person picks an app. */
export const spyOnShareSheet = () =>
  jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });

/** Expects the sheet to have been handed `text` and `url`: Android's sheet takes no link of its own. */
export function expectShared(share: ReturnType<typeof spyOnShareSheet>, text: string, url: string) {
  const [content] = share.mock.calls.at(-1) ?? [];
  if (Platform.OS === "ios") expect(content).toMatchObject({ message: text, url });
  else expect(content).toMatchObject({ message: `${text}\n${url}` });
  expect(share).toHaveBeenCalledTimes(1);
}
