import { create } from 'zustand';
import { AuthRepository } from '../data/AuthRepository';
import type { AuthProfilePatch, AuthSession, AuthUser } from '../domain/AuthUser';
import { failureMessage } from './failureMessage';
import { runSignOutCleanup } from './signOutCleanup';

export interface AuthState {
  user: AuthUser | null;
  /** Session of the last sign-in or verification in this process; not restored at start-up. */
  session: AuthSession | null;
  isAuthenticated: boolean;
  /** An account action is running. */
  isLoading: boolean;
  /** The start-up check has finished; stays true for the life of the process. */
  isInitialized: boolean;
  /** Message of the last failed action. */
  error: string | null;
}

export interface AuthActions {
  signIn: (email: string, password: string) => Promise<void>;
  /** Leaves nobody signed in: the address must be verified first. */
  signUp: (email: string, password: string, fullName: string) => Promise<void>;
  verifyEmail: (email: string, code: string) => Promise<void>;
  /** Never fails: a failed logout leaves the user signed in with the message in `error`. */
  signOut: () => Promise<void>;
  /**
   * Restores the signed-in state from the stored token; never fails. Calls made while a
   * check runs share it; a check that gets no answer leaves a confirmed session standing.
   */
  initialize: () => Promise<void>;
  /**
   * The same check for a start without any screen: a check that gets no answer leaves the
   * store uninitialised, so the screens check again when they open.
   */
  initializeUnattended: () => Promise<void>;
  updateProfile: (patch: AuthProfilePatch) => Promise<void>;
  changePassword: (currentPassword: string, newPassword: string) => Promise<void>;
  deleteAccount: () => Promise<void>;
  clearError: () => void;
}

export type AuthStore = AuthState & AuthActions;

export const SIGN_IN_FAILED_FALLBACK = 'Sign in failed';
export const SIGN_UP_FAILED_FALLBACK = 'Sign up failed';
export const VERIFICATION_FAILED_FALLBACK = 'Verification failed';
export const SIGN_OUT_FAILED_FALLBACK = 'Sign out failed';
export const UPDATE_FAILED_FALLBACK = 'Update failed';
export const PASSWORD_CHANGE_FAILED_FALLBACK = 'Password change failed';
export const ACCOUNT_DELETION_FAILED_FALLBACK = 'Account deletion failed';

export const INITIAL_AUTH_STATE: Readonly<AuthState> = Object.freeze({
  user: null,
  session: null,
  isAuthenticated: false,
  isLoading: false,
  isInitialized: false,
  error: null,
});

const SIGNED_OUT: Pick<AuthState, 'user' | 'session' | 'isAuthenticated'> = {
  user: null,
  session: null,
  isAuthenticated: false,
};

// The repository holds only the shared client, so each action takes a fresh one.
function getRepo(): AuthRepository {
  return new AuthRepository();
}

/** What the backend said of the stored token, or `unanswered` when it could not be asked. */
type SessionCheck =
  { kind: 'confirmed'; user: AuthUser } | { kind: 'ended' } | { kind: 'unanswered' };

async function checkStoredSession(): Promise<SessionCheck> {
  try {
    const repo = getRepo();
    const token = await repo.getStoredToken();
    const user = token ? await repo.getCurrentUser(token) : null;
    return user ? { kind: 'confirmed', user } : { kind: 'ended' };
  } catch {
    // Offline, timed out or refused otherwise: the token stays for the next check.
    return { kind: 'unanswered' };
  }
}

// One check at a time: whoever asks while one runs gets its answer, so a second request
// can never overturn the first one's confirmation.
let runningCheck: Promise<SessionCheck> | null = null;

function checkStoredSessionOnce(): Promise<SessionCheck> {
  runningCheck ??= checkStoredSession().finally(() => {
    runningCheck = null;
  });
  return runningCheck;
}

/** The state a check's answer settles; none when it got no answer. */
function settledBy(check: SessionCheck): Partial<AuthState> | null {
  if (check.kind === 'confirmed') {
    return { user: check.user, isAuthenticated: true, isInitialized: true };
  }
  if (check.kind === 'ended') return { isAuthenticated: false, isInitialized: true };
  return null;
}

/** App-wide and in memory only: each process starts signed out until `initialize` runs. */
export const useAuthStore = create<AuthStore>()((set, get) => {
  /** Runs one account action with the shared progress flag, recording and rethrowing failures. */
  async function track(fallback: string, action: () => Promise<void>): Promise<void> {
    set({ isLoading: true, error: null });
    try {
      await action();
    } catch (error) {
      set({ isLoading: false, error: failureMessage(error) ?? fallback });
      throw error;
    }
  }

  return {
    ...INITIAL_AUTH_STATE,

    signIn: (email, password) =>
      track(SIGN_IN_FAILED_FALLBACK, async () => {
        const { user, session } = await getRepo().signIn(email, password);
        set({ user, session, isAuthenticated: true, isLoading: false });
      }),

    signUp: (email, password, fullName) =>
      track(SIGN_UP_FAILED_FALLBACK, async () => {
        await getRepo().signUp(email, password, fullName);
        set({ isLoading: false });
      }),

    verifyEmail: (email, code) =>
      track(VERIFICATION_FAILED_FALLBACK, async () => {
        const { user, session } = await getRepo().verifyEmail(email, code);
        set({ user, session, isAuthenticated: true, isLoading: false });
      }),

    signOut: async () => {
      try {
        await track(SIGN_OUT_FAILED_FALLBACK, async () => {
          const repo = getRepo();
          const token = await repo.getStoredToken();
          if (token) await repo.signOut(token);
          set({ ...SIGNED_OUT, isLoading: false });
        });
        await runSignOutCleanup();
      } catch {
        // Recorded in `error`; the user stays signed in and the token stays stored.
      }
    },

    initialize: async () => {
      set({ isLoading: true });
      const settled = settledBy(await checkStoredSessionOnce());
      // Only the backend ends a confirmed session; without one the app starts signed out.
      set({ ...(settled ?? { isInitialized: true }), isLoading: false });
    },

    initializeUnattended: async () => {
      const settled = settledBy(await checkStoredSessionOnce());
      if (settled) set(settled);
    },

    updateProfile: async patch => {
      if (!get().user) return;
      await track(UPDATE_FAILED_FALLBACK, async () => {
        const user = await getRepo().updateProfile(patch);
        set({ user, isLoading: false });
      });
    },

    changePassword: async (currentPassword, newPassword) => {
      if (!get().user) return;
      await track(PASSWORD_CHANGE_FAILED_FALLBACK, async () => {
        await getRepo().changePassword(currentPassword, newPassword);
        set({ isLoading: false });
      });
    },

    deleteAccount: async () => {
      if (!get().user) return;
      await track(ACCOUNT_DELETION_FAILED_FALLBACK, async () => {
        await getRepo().deleteAccount();
        set({ ...SIGNED_OUT, isLoading: false });
      });
      await runSignOutCleanup();
    },

    clearError: () => set({ error: null }),
  };
});
