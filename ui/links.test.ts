/*
 * Swaps Linking.openURL for a spy, so no link really opens and each case sees what would reach the
 * phone. Accepted links must resolve true and arrive at the spy, refused ones must resolve false
 * with the spy untouched. The spy is made anew for each case, so a call from an earlier one cannot
 * count.
 */
import { Linking } from "react-native";

import { WHATSAPP_URL } from "@/service/config";
import { openLink } from "@/ui/links";

describe("openLink", () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    ["https://kalvoria.pk/jobs/physics"],
    ["http://files.example/cv.pdf"],
    ["HTTPS://Files.Example/CV.pdf"],
    ["mailto:hr@school.pk?subject=Hi%20there&body=Hello"],
    ["tel:0300 1234567"],
    [`${WHATSAPP_URL}/923001234567?text=Hi`],
  ])("hands %p to the phone", async (url) => {
    await expect(openLink(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // The line break at the end is a control character, which would be refused inside an address; it
  // passes here because trimming comes before that check.
  it("trims spaces around an address before handing it over", async () => {
    await expect(openLink("  https://files.example/cv.pdf \n")).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith("https://files.example/cv.pdf");
  });

  // "https:evil.example" fails for want of "//" and a host, "mailto:" because nothing follows the
  // scheme.
  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(1)"],
    ["java\tscript:alert(1)"],
    ["https://ok.example/\njavascript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["file:///etc/passwd"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["content://media/external/file/1"],
    ["whatsapp://send?phone=923001234567"],
    ["https:evil.example"],
    ["//evil.example/path"],
    ["/jobs/physics"],
    ["mailto:"],
    [""],
    [null],
    [undefined],
  ])("refuses %p without opening it", async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("answers false, without throwing, when the phone cannot open the link", async () => {
    openURL.mockRejectedValue(new Error("No app can open tel:"));
    await expect(openLink("tel:03001234567")).resolves.toBe(false);
  });
});
