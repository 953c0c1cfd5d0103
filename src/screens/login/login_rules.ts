// The sign-in page's rules: what a sign-in sends and when the page checks the sign-in state.

/** How often the page checks the sign-in state while it is shown. */
export const SIGN_IN_CHECK_MS = 4_000;

/**
 * The credentials to send: the username without surrounding white space, the password exactly as
 * typed. Null when either is empty (a password of spaces counts as filled in).
 */
export function signInCredentials(
  username: string,
  password: string,
): { username: string; password: string } | null {
  const user = username.trim();
  if (user === '' || password === '') return null;
  return { username: user, password };
}

/**
 * Whether the periodic check asks the state to look at the sign-in again: only without a session,
 * with the server reachable, and before the server has said whether it still needs its set-up.
 */
export function shouldRecheckSignIn(state: {
  hasSessionToken: boolean;
  isNetworkReady: boolean;
  onboardingStatus: unknown;
}): boolean {
  return !state.hasSessionToken && state.isNetworkReady && state.onboardingStatus == null;
}
