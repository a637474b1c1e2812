/*
 * Checks a sign-in link's path from parsing, through taking it off the address and finishing it,
 * to telling the account session. The taken link and the outcome live in module variables that
 * these tests share, so each test empties what it fills by consuming or delivering it. Fakes stand
 * in for the history, the session call and the listener.
 */
import { describe, expect, it } from "vitest";
import {
  cleanedAddress,
  consumeAuthCallbackLink,
  deliverAuthCallbackOutcome,
  finishAuthCallbackLink,
  parseAuthCallbackLink,
  takeAuthCallbackLink,
} from "./auth_callback_link.ts";

const origin = "https://mivora.example";
/**
 * Three dot-separated parts, which is all the parser's pattern looks at; the signature is not
 * verified there.
 */
const token = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln";
/**
 * Carries all six keys a session link may have. The malformed variants below mostly change one
 * detail of it, so that a single rule is what rejects them.
 */
const good = `access_token=${token}&refresh_token=r3fresh-Tok_en&expires_in=3600&expires_at=1798000000&token_type=bearer&type=signup`;

describe("parseAuthCallbackLink", () => {
  // The last column is the expected kind, and undefined means the address is not a link at all.
  // "?auth-callback=1" gives undefined because the query must equal the marker exactly. The
  // encoded refresh token is decoded first and then fails on its angle brackets.
  it.each([
    ["the app's page without the marker", `${origin}/#${good}`, undefined],
    ["another query", `${origin}/?auth-callback=1#${good}`, undefined],
    ["a sign-up link", `${origin}/?auth-callback#${good}`, "session"],
    ["a refusal", `${origin}/?auth-callback#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid`, "refused"],
    ["nothing after the marker", `${origin}/?auth-callback`, "malformed"],
    ["an extra key", `${origin}/?auth-callback#${good}&redirect=https://evil.example`, "malformed"],
    ["a repeated token", `${origin}/?auth-callback#${good}&access_token=${token}`, "malformed"],
    ["a refusal mixed with tokens", `${origin}/?auth-callback#error=x&access_token=${token}`, "malformed"],
    ["an unknown link type", `${origin}/?auth-callback#${good.replace("type=signup", "type=sso")}`, "malformed"],
    ["a token that is not a JWT", `${origin}/?auth-callback#${good.replace(token, "not-a-jwt")}`, "malformed"],
    ["markup in the refresh token", `${origin}/?auth-callback#${good.replace("r3fresh-Tok_en", "%3Cscript%3E")}`, "malformed"],
    ["another token type", `${origin}/?auth-callback#${good.replace("bearer", "mac")}`, "malformed"],
    ["a non-numeric expiry", `${origin}/?auth-callback#${good.replace("3600", "soon")}`, "malformed"],
  ])("%s", (_name, href, kind) => {
    // `?.` lets an undefined result be compared with the undefined expected in the first two rows.
    expect(parseAuthCallbackLink(href, origin)?.kind).toBe(kind);
  });

  it("reads the tokens and whether it is a recovery link, and refuses another origin", () => {
    expect(parseAuthCallbackLink(`${origin}/?auth-callback#${good.replace("type=signup", "type=recovery")}`, origin)).toEqual({
      kind: "session",
      accessToken: token,
      refreshToken: "r3fresh-Tok_en",
      recovery: true,
    });
    // The marker is tested before the origin, so a marked address elsewhere is malformed and not
    // undefined.
    expect(parseAuthCallbackLink(`https://elsewhere.example/?auth-callback#${good}`, origin)).toEqual({ kind: "malformed" });
  });
});

describe("taking and finishing a link", () => {
  it("cleans the address before handing the link over once, and leaves other addresses alone", () => {
    const replaced: string[] = [];
    const history = {
      state: { kept: true },
      // Records just the address; the state passed along is not checked.
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => void replaced.push(String(url)),
    };
    // An address without the marker returns early, leaving the history untouched.
    takeAuthCallbackLink({ href: `${origin}/app/`, origin }, history, () => true);
    expect(replaced).toEqual([]);
    takeAuthCallbackLink({ href: `${origin}/app/?auth-callback#${good}`, origin }, history, () => true);
    expect(replaced).toEqual([`${origin}/app/`]);
    expect(replaced.join()).not.toContain(token);
    expect(consumeAuthCallbackLink()?.kind).toBe("session");
    // The first call emptied the slot, so the link cannot be used twice.
    expect(consumeAuthCallbackLink()).toBeUndefined();
    expect(cleanedAddress(`${origin}/?auth-callback#x`)).toBe(`${origin}/`);
  });

  it("refuses a session link this device never asked for, yet still cleans the address", () => {
    const replaced: string[] = [];
    const history = {
      state: null,
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => void replaced.push(String(url)),
    };
    // The address is replaced before the expectation decides the result, so the tokens leave it
    // even when the link is refused.
    takeAuthCallbackLink({ href: `${origin}/app/?auth-callback#${good}`, origin }, history, () => false);
    expect(replaced).toEqual([`${origin}/app/`]);
    expect(consumeAuthCallbackLink()).toEqual({ kind: "malformed" });
  });

  it("tells the account session of a recovery sign-in or a failed link, once", async () => {
    const heard: string[] = [];
    const listener = {
      _onAuthState: (event: string) => heard.push(event),
      _onAuthError: (error: unknown) => heard.push(`error ${(error as Error).name}`),
    };
    const recovery = parseAuthCallbackLink(`${origin}/?auth-callback#${good.replace("type=signup", "type=recovery")}`, origin)!;
    const sent: unknown[] = [];
    // The comma expression records the tokens, then returns a success without an error.
    await finishAuthCallbackLink(recovery, async (tokens) => (sent.push(tokens), { error: null }));
    expect(sent).toEqual([{ access_token: token, refresh_token: "r3fresh-Tok_en" }]);
    deliverAuthCallbackOutcome(listener);
    // Delivery clears the outcome before calling the listener, so this second call adds nothing.
    deliverAuthCallbackOutcome(listener);
    // A refused link never reaches the session call; it is turned into a SyntaxError directly.
    await finishAuthCallbackLink({ kind: "refused" }, async () => ({ error: null }));
    deliverAuthCallbackOutcome(listener);
    // The rejection is caught while finishing and kept as the outcome, so this await does not
    // throw.
    await finishAuthCallbackLink(parseAuthCallbackLink(`${origin}/?auth-callback#${good}`, origin)!, () =>
      Promise.reject(new TypeError("offline")),
    );
    deliverAuthCallbackOutcome(listener);
    await finishAuthCallbackLink(parseAuthCallbackLink(`${origin}/?auth-callback#${good}`, origin)!, async () => ({ error: null }));
    deliverAuthCallbackOutcome(listener);
    // Five deliveries give three entries: the repeated one and the successful sign-up have nothing
    // to report.
    expect(heard).toEqual(["PASSWORD_RECOVERY", "error SyntaxError", "error TypeError"]);
  });
});
