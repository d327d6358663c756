/**
 * @jest-environment ./test/web-environment.js
 */
import type { DocumentPickerAsset } from "expo-document-picker";

import { readPickedFile } from "@/service/cv-file.web";

it("sends the chosen file itself and measures it, whatever size the picker reported", async () => {
  const file = new File([new Uint8Array(1234)], "cv.pdf", { type: "application/pdf" });
  // The asset carries no size, and its blob address is never fetched because the File is present,
  // so 1234 can only come from the File itself.
  const asset: DocumentPickerAsset = { name: "cv.pdf", uri: "blob:cv", lastModified: 0, file };
  const picked = await readPickedFile(asset);
  expect(picked.body).toBe(file);
  expect(picked.size).toBe(1234);
});
