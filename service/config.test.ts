/*
 * Checks which API addresses each kind of build accepts and where the address comes from when none
 * is set. Environment and target are passed in as plain objects, so no test depends on the
 * machine's own variables.
 */
import { checkApiUrl, readSettings, type BuildTarget } from "./config";

const devPhone: BuildTarget = { production: false, platform: "android" };
const prodPhone: BuildTarget = { production: true, platform: "ios" };
const prodWeb: BuildTarget = { production: true, platform: "web" };

describe("build settings", () => {
  // The returned address loses its trailing slash, so a path can be appended directly. Plain http
  // passes for a development build on any host, and for a production web build only on this
  // machine.
  it.each<[string, BuildTarget, string]>([
    ["https://api.kalvoria.pk/api", prodPhone, "https://api.kalvoria.pk/api"],
    ["https://api.kalvoria.pk/api", prodWeb, "https://api.kalvoria.pk/api"],
    ["http://localhost:8080/api/", prodWeb, "http://localhost:8080/api"],
    ["http://127.0.0.1:8080/api", prodWeb, "http://127.0.0.1:8080/api"],
    ["http://192.168.1.20:8080/api", devPhone, "http://192.168.1.20:8080/api"],
    ["http://localhost:8080/api", devPhone, "http://localhost:8080/api"],
  ])("accepts %s (%o)", (raw, target, expected) => {
    expect(checkApiUrl(raw, target)).toBe(expected);
  });

  // https doesn't rescue localhost on a production phone, where it means the phone itself. The ftp
  // row fails even in development, because the protocol is checked before the production flag.
  it.each<[string, BuildTarget]>([
    ["http://api.kalvoria.pk/api", prodWeb],
    ["http://api.kalvoria.pk/api", prodPhone],
    ["http://localhost:8080/api", prodPhone],
    ["https://localhost:8443/api", prodPhone],
    ["http://127.0.0.1:8080/api", { production: true, platform: "android" }],
    ["ftp://localhost/api", devPhone],
    ["not a url", devPhone],
  ])("refuses %s (%o)", (raw, target) => {
    expect(() => checkApiUrl(raw, target)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it("falls back to the local service and the public chat-link base", () => {
    const s = readSettings({}, devPhone);
    expect(s.apiUrl).toBe("http://localhost:8080/api");
    expect(s.whatsappUrl).toBe("https://wa.me");
    expect(s.pushProjectId).toBeNull();
  });

  it.each([
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080/api"],
    ["http://192.168.1.20:3000", "http://192.168.1.20:3000/api"],
    ["https://kalvoria.pk", "https://kalvoria.pk/api"],
  ])("a web build without a set API calls the service that served its page (%s)", (origin, api) => {
    expect(readSettings({}, { ...prodWeb, pageOrigin: origin }).apiUrl).toBe(api);
  });

  it("a set API address wins over the page's origin", () => {
    const env = { EXPO_PUBLIC_API_URL: "https://api.kalvoria.pk/api" };
    expect(readSettings(env, { ...prodWeb, pageOrigin: "http://127.0.0.1:8080" }).apiUrl).toBe(
      "https://api.kalvoria.pk/api",
    );
  });

  // The localhost default goes through the same check as a set address, so a forgotten variable
  // stops the build's settings from loading.
  it("a production phone build without a set API address is refused", () => {
    expect(() => readSettings({}, prodPhone)).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});
