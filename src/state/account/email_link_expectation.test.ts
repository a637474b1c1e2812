/*
 * Checks that a note of a requested e-mail link is honoured for one day and for one link only. A
 * map-backed store replaces browser storage, and times are passed in, so no clock is involved.
 */
import { describe, expect, it } from "vitest";
import { EmailLinkExpectation, emailLinkExpectationKey } from "./email_link_expectation.ts";

function memoryStore(): Pick<Storage, "getItem" | "setItem" | "removeItem"> & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

describe("EmailLinkExpectation", () => {
  const hour = 60 * 60 * 1000;
  // Both limits are inclusive: an age of exactly 86,400,000 ms passes and one more is refused. A
  // note later than now is refused as well.
  it.each([
    ["a link asked for an hour ago", 1_000, 1_000 + hour, true],
    ["a link asked for just within a day", 1_000, 1_000 + 24 * hour, true],
    ["a link asked for more than a day ago", 1_000, 1_000 + 24 * hour + 1, false],
    ["a note from the future (the clock moved back)", 5_000, 1_000, false],
  ])("%s", (_name, askedAt, now, expected) => {
    const store = memoryStore();
    EmailLinkExpectation.note(store, askedAt);
    expect(EmailLinkExpectation.take(store, now)).toBe(expected);
    // Taking removes the note even when the answer is false.
    expect(store.values.has(emailLinkExpectationKey)).toBe(false);
  });

  it("expects nothing without a note or with a damaged one, and a note serves one link", () => {
    const store = memoryStore();
    expect(EmailLinkExpectation.take(store, 1_000)).toBe(false);
    // Converts to NaN, which fails the finite check.
    store.setItem(emailLinkExpectationKey, "soon");
    expect(EmailLinkExpectation.take(store, 1_000)).toBe(false);
    EmailLinkExpectation.note(store, 1_000);
    expect(EmailLinkExpectation.take(store, 2_000)).toBe(true);
    expect(EmailLinkExpectation.take(store, 2_000)).toBe(false);
  });
});
