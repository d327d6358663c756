// Shared set-up of the app tests: the network stand-in, the phone's secure store and the session's
// token, as at a fresh start.
import { setSessionToken } from "@/service/api";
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

// The preset's stand-in native modules include the shared preview app's, so the test runner would
// count as running inside it; the app ships as its own build (development or store), which is what
// the tests run as. (Inside the preview app the push library refuses to load on Android.)
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual("expo/src/environment/ExpoGo"),
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// The preset has no stand-ins for the push library's Android-only native modules: its notification
// channels (kept in memory here, as the system keeps them), channel groups and topics (both unused;
// their methods are optional).
const mockChannels = new Map<string, object>();
Object.assign(
  (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules,
  {
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: async () => [...mockChannels.values()],
      getNotificationChannelAsync: async (id: string) => mockChannels.get(id) ?? null,
      setNotificationChannelAsync: async (id: string, channel: object) => {
        mockChannels.set(id, { id, ...channel });
        return mockChannels.get(id);
      },
      deleteNotificationChannelAsync: async (id: string) => void mockChannels.delete(id),
    },
    ExpoNotificationChannelGroupManager: {},
    ExpoTopicSubscriptionModule: {},
  },
);

beforeEach(() => {
  mockSecureValues.clear();
  setSessionToken(null);
  fetchStub.reset();
  globalThis.fetch = fetchStub.fetch as typeof fetch;
});

// Requests the last test left waiting are ended too (the others end as the next test starts).
afterAll(() => fetchStub.reset());
