// A browser-like test environment for the web variants of the app (files ending in .web.tsx):
// jsdom, plus the text codecs that Expo's URL support needs and jsdom leaves out.
// Use it with a docblock at the top of a test file:  @jest-environment ./test/web-environment.js
// NOTE: plain JavaScript on purpose: it runs in Node yet builds a DOM, so it belongs to neither the
// app's type check (no Node types) nor the service's (no DOM types).
const { TestEnvironment } = require("jest-environment-jsdom");
const { TextDecoder, TextEncoder } = require("node:util");

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(...args) {
    super(...args);
    Object.assign(this.global, { TextEncoder, TextDecoder });
  }
};
