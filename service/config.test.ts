import { checkApiUrl, readSettings } from "./config";

describe("build settings", () => {
  it.each([
    ["https://api.kalvoria.pk/api", true, "https://api.kalvoria.pk/api"],
    ["http://localhost:8080/api/", true, "http://localhost:8080/api"],
    ["http://127.0.0.1:8080/api", true, "http://127.0.0.1:8080/api"],
    ["http://192.168.1.20:8080/api", false, "http://192.168.1.20:8080/api"],
  ])("accepts %s (production %s)", (raw, production, expected) => {
    expect(checkApiUrl(raw, production)).toBe(expected);
  });

  it.each([
    ["http://api.kalvoria.pk/api", true],
    ["ftp://localhost/api", false],
    ["not a url", false],
  ])("refuses %s (production %s)", (raw, production) => {
    expect(() => checkApiUrl(raw, production)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it("falls back to the local service and the public chat-link base", () => {
    const s = readSettings({}, false);
    expect(s.apiUrl).toBe("http://localhost:8080/api");
    expect(s.whatsappUrl).toBe("https://wa.me");
    expect(s.pushProjectId).toBeNull();
  });
});
