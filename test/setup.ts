// Shared set-up of the app tests: the network stand-in and the phone's secure store.
import { fetchStub } from "@/test/fetch-stub";

// The secure store is native; the tests keep its values in memory, empty at the start of each test.
const mockSecureValues = new Map<string, string>();
jest.mock("expo-secure-store", () => ({
  getItemAsync: async (key: string) => mockSecureValues.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecureValues.delete(key);
  },
}));

// The test runner reports itself as the shared preview app; the library warns about that on import.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].startsWith("expo-notifications: Android Push")) return;
  warn(...args);
};

beforeEach(() => {
  mockSecureValues.clear();
  fetchStub.reset();
  globalThis.fetch = fetchStub.fetch as typeof fetch;
});

// Requests the last test left waiting are ended too (the others end as the next test starts).
afterAll(() => fetchStub.reset());
