// Reading a picked CV on the phone: the picker copied it into the app's cache, where it can be read.
import type { DocumentPickerAsset } from "expo-document-picker";
import { File } from "expo-file-system";

import type { PickedBytes } from "@/service/picked-file";

// NOTE: the browser's variant is cv-file.web.ts; keep both with the same extension for Metro.

/** The whole file, and its size in bytes as read (whatever the picker reported). */
export async function readPickedFile(asset: DocumentPickerAsset): Promise<PickedBytes> {
  const bytes = await new File(asset.uri).bytes();
  return { body: bytes, size: bytes.byteLength };
}
