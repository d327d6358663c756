import type { ShareContent } from "@/ui/share";

// NOTE: the phone's variant is share-sheet.ts; both keep the same extension (see confirm.web.ts).

export type ShareOutcome = "shared" | "copied" | "dismissed";

type ShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/**
 * The browser's own share sheet where there is one; elsewhere the text and link go to the clipboard.
 * Throws when neither works.
 */
export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (typeof nav?.share === "function") {
    try {
      await nav.share({ title: content.title, text: content.text, url: content.url });
      return "shared";
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === "AbortError") return "dismissed";
      // Refused (no user gesture, a blocked frame, data it will not take): copying still works.
    }
  }
  if (typeof nav?.clipboard?.writeText !== "function") {
    throw new Error("This browser can neither share nor copy");
  }
  await nav.clipboard.writeText(`${content.text}\n${content.url}`);
  return "copied";
}
