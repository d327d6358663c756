import { Platform, Share } from "react-native";

import type { ShareContent } from "@/ui/share";

/** How a share ended: handed to an app, copied (browsers without a share sheet), or cancelled. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** Opens the system share sheet. Throws when the sheet could not be opened. */
export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  // Android's sheet drops `url`, so there the link travels in the message itself.
  const result =
    Platform.OS === "ios"
      ? await Share.share({ title: content.title, message: content.text, url: content.url })
      : await Share.share({ title: content.title, message: `${content.text}\n${content.url}` });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
