// The one session of the app: the service's token and the signed-in user. The token alone is stored;
// the user is asked for again at every start. The query cache is emptied whenever the account changes.
// The token is handed to the request function here, and only here; every request then carries it.
import { useQueryClient } from "@tanstack/react-query";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import {
  ApiError,
  UNEXPECTED_ERROR_MESSAGE,
  apiFetch,
  currentSessionToken,
  setSessionToken,
} from "@/service/api";
import { registerForPush, unregisterPush } from "@/service/push";
import type { User } from "@/service/records";
import { deleteToken, readToken, readTokenNow, writeToken } from "@/service/token-store";

export type Session = {
  token: string | null;
  user: User | null;
  /** True until the start-up restore has ended, whatever its outcome. */
  loading: boolean;
  login(email: string, password: string): Promise<void>;
  /** The body is the registration form's, sent unchanged. */
  register(body: Record<string, unknown>): Promise<void>;
  refreshUser(): Promise<void>;
  /** True from a registration until the welcome is dismissed; a sign-in, sign-out or restart ends it. */
  welcome: boolean;
  dismissWelcome(): void;
  /** Signs out locally even when the service cannot be reached. */
  logout(): Promise<void>;
};

type SessionState = Pick<Session, "token" | "user" | "loading">;

const AuthContext = createContext<Session | null>(null);

function takesPush(user: User | null | undefined): boolean {
  return user?.role === "teacher" || user?.role === "institution";
}

// An answer of 2xx that lacks what the session needs is as unusable as no answer.
function required<T>(value: T | null | undefined): T {
  if (!value) throw new ApiError(UNEXPECTED_ERROR_MESSAGE, 0);
  return value;
}

async function fetchUser(token: string): Promise<User> {
  const answer = await apiFetch<{ user?: User | null } | null>("/auth/me", { token });
  return required(answer?.user);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // A start with no stored token is a guest's from the first render: the whole tree renders once
  // instead of again when the store answers.
  const [state, setState] = useState<SessionState>(() => {
    setSessionToken(null);
    return { token: null, user: null, loading: readTokenNow() !== null };
  });
  const [welcome, setWelcome] = useState(false);
  // Counts sign-ins and sign-outs, so that a restore overtaken by one of them changes nothing.
  const changes = useRef(0);
  const restoreStarted = useRef(false);

  const signIn = useCallback(
    (token: string, user: User) => {
      queryClient.clear();
      setSessionToken(token);
      setState({ token, user, loading: false });
      setWelcome(false);
    },
    [queryClient],
  );

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    const startedAt = changes.current;
    (async () => {
      try {
        const stored = await readToken();
        if (!stored) return;
        try {
          const user = await fetchUser(stored);
          if (changes.current !== startedAt) return;
          setSessionToken(stored);
          setState({ token: stored, user, loading: false });
          if (takesPush(user)) void registerForPush(stored);
        } catch (error) {
          if (error instanceof ApiError && error.status === 401 && changes.current === startedAt) {
            await deleteToken();
          }
        }
      } catch {
        // An unreadable store: run as a guest.
      } finally {
        setState((current) => (current.loading ? { ...current, loading: false } : current));
      }
    })();
  }, []);

  const login = useCallback(
    async (email: string, password: string) => {
      const answer = await apiFetch<{ token?: string | null; user?: User | null } | null>(
        "/auth/login",
        { method: "POST", body: { email, password }, anonymous: true },
      );
      const token = required(answer?.token);
      const user = required(answer?.user);
      changes.current += 1;
      await writeToken(token);
      signIn(token, user);
      if (takesPush(user)) void registerForPush(token);
    },
    [signIn],
  );

  const register = useCallback(
    async (body: Record<string, unknown>) => {
      const answer = await apiFetch<{ token?: string | null } | null>("/auth/register", {
        method: "POST",
        body,
        anonymous: true,
      });
      const token = required(answer?.token);
      changes.current += 1;
      await writeToken(token);
      // NOTE: if this fails the new token stays stored, and the next start restores the account.
      const user = await fetchUser(token);
      signIn(token, user);
      setWelcome(true);
      void registerForPush(token);
    },
    [signIn],
  );

  const refreshUser = useCallback(async () => {
    const token = currentSessionToken();
    if (!token) return;
    const user = await fetchUser(token);
    setState((current) => (current.token === token ? { ...current, user } : current));
  }, []);

  const logout = useCallback(async () => {
    const token = currentSessionToken();
    changes.current += 1;
    await unregisterPush(token);
    if (token) {
      try {
        await apiFetch("/auth/logout", { method: "POST", token });
      } catch {
        // The service may be unreachable; the local sign-out below happens regardless.
      }
    }
    try {
      await deleteToken();
    } catch {
      // A store that refuses must not keep anyone signed in for the rest of this run.
    }
    queryClient.clear();
    setSessionToken(null);
    setState({ token: null, user: null, loading: false });
    setWelcome(false);
  }, [queryClient]);

  const dismissWelcome = useCallback(() => setWelcome(false), []);

  const session = useMemo<Session>(
    () => ({ ...state, login, register, refreshUser, welcome, dismissWelcome, logout }),
    [state, login, register, refreshUser, welcome, dismissWelcome, logout],
  );

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error("useAuth must be used inside <AuthProvider>");
  return session;
}
