/** What a sign-in link from one of the account service's e-mails carried. */
export type AuthCallbackLink =
  | { readonly kind: "session"; readonly accessToken: string; readonly refreshToken: string; readonly recovery: boolean }
  | { readonly kind: "refused" }
  | { readonly kind: "malformed" };

/** The marker the callback page forwards with; the link's own parameters follow in the fragment. */
export const authCallbackMarker = "?auth-callback";

const linkTypes = new Set(["signup", "recovery", "email_change", "magiclink", "invite", "email"]);
const sessionKeys = new Set(["access_token", "refresh_token", "expires_in", "expires_at", "token_type", "type"]);
const refusalKeys = new Set(["error", "error_code", "error_description"]);
const jwt = /^[A-Za-z0-9_-]{1,4096}\.[A-Za-z0-9_-]{1,4096}\.[A-Za-z0-9_-]{0,4096}$/;
const refreshToken = /^[A-Za-z0-9_-]{1,512}$/;
const digits = /^\d{1,12}$/;

/**
 * Reads a forwarded sign-in link, or undefined when the address is not one. Only the exact
 * parameters the account service sends are accepted: any other key, a repeated key or a value of
 * the wrong shape makes the link malformed, so nothing else in the address can reach the sign-in.
 */
export function parseAuthCallbackLink(href: string, appOrigin: string): AuthCallbackLink | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  if (url.search !== authCallbackMarker) return undefined;
  if (url.origin !== appOrigin) return { kind: "malformed" };
  const params = new URLSearchParams(url.hash.slice(1));
  const keys = [...params.keys()];
  if (new Set(keys).size !== keys.length || keys.length === 0) return { kind: "malformed" };
  if (keys.every((key) => refusalKeys.has(key)) && params.has("error")) return { kind: "refused" };
  if (!keys.every((key) => sessionKeys.has(key))) return { kind: "malformed" };
  const access = params.get("access_token") ?? "";
  const refresh = params.get("refresh_token") ?? "";
  const type = params.get("type") ?? "";
  const numbersOk = ["expires_in", "expires_at"].every((key) => !params.has(key) || digits.test(params.get(key) ?? ""));
  if (
    !jwt.test(access) ||
    !refreshToken.test(refresh) ||
    params.get("token_type")?.toLowerCase() !== "bearer" ||
    !linkTypes.has(type) ||
    !numbersOk
  ) {
    return { kind: "malformed" };
  }
  return { kind: "session", accessToken: access, refreshToken: refresh, recovery: type === "recovery" };
}

/** The address without the link: the app's own page, with nothing after it. */
export function cleanedAddress(href: string): string {
  const url = new URL(href);
  return `${url.origin}${url.pathname}`;
}

let taken: AuthCallbackLink | undefined;

/**
 * Takes a sign-in link from the page address once, at start-up before anything renders, and
 * replaces the address (and so its history entry) with the bare app page. The link is kept in
 * memory only, for the backend client to finish. `expected` tells whether this device asked for a
 * link; a session link it did not ask for is refused.
 */
export function takeAuthCallbackLink(
  location: Pick<Location, "href" | "origin">,
  history: Pick<History, "replaceState" | "state">,
  expected: () => boolean,
): void {
  const link = parseAuthCallbackLink(location.href, location.origin);
  if (link === undefined) return;
  history.replaceState(history.state, "", cleanedAddress(location.href));
  // Tokens this device never asked for are not used: they may be someone else's.
  taken = link.kind === "session" && !expected() ? { kind: "malformed" } : link;
}

/** The link taken at start-up, handed over once. */
export function consumeAuthCallbackLink(): AuthCallbackLink | undefined {
  const link = taken;
  taken = undefined;
  return link;
}

/** How finishing the link ended, for the account session of the next budget that opens. */
export type AuthCallbackOutcome = { readonly kind: "recovery" } | { readonly kind: "failed"; readonly error: unknown };

let outcome: AuthCallbackOutcome | undefined;

/** Finishes a taken link on the backend client: a recovery link's sign-in waits for a new password. */
export async function finishAuthCallbackLink(
  link: AuthCallbackLink,
  setSession: (tokens: { access_token: string; refresh_token: string }) => Promise<{ error: unknown }>,
): Promise<void> {
  if (link.kind !== "session") {
    outcome = { kind: "failed", error: new SyntaxError("The sign-in link could not be used.") };
    return;
  }
  try {
    const { error } = await setSession({ access_token: link.accessToken, refresh_token: link.refreshToken });
    outcome = error !== null && error !== undefined ? { kind: "failed", error } : link.recovery ? { kind: "recovery" } : undefined;
  } catch (error) {
    outcome = { kind: "failed", error };
  }
}

/** What the link's sign-in needs from the account session; told once. */
export interface AuthCallbackListener {
  _onAuthState(event: string): void;
  _onAuthError(error: unknown): void;
}

export function deliverAuthCallbackOutcome(listener: AuthCallbackListener): void {
  const held = outcome;
  outcome = undefined;
  if (held?.kind === "recovery") listener._onAuthState("PASSWORD_RECOVERY");
  else if (held?.kind === "failed") listener._onAuthError(held.error);
}
