// Reading a picked CV in the browser: the picker hands over the chosen File itself.
import type { DocumentPickerAsset } from "expo-document-picker";

import type { PickedBytes } from "@/service/picked-file";

/** The whole file, and its size in bytes as read (whatever the picker reported). */
export async function readPickedFile(asset: DocumentPickerAsset): Promise<PickedBytes> {
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { body: blob, size: blob.size };
}
