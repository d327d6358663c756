// A browser-like test environment for the web variants of the app (files ending in .web.tsx):
// jsdom, plus the text codecs that Expo's URL support needs and jsdom leaves out.
// Use it with a docblock at the top of a test file:  @jest-environment ./test/web-environment.ts
import { TestEnvironment } from "jest-environment-jsdom";
import { TextDecoder, TextEncoder } from "node:util";

export default class WebEnvironment extends TestEnvironment {
  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    Object.assign(this.global, { TextEncoder, TextDecoder });
  }
}
