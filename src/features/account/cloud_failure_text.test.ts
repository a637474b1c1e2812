/*
 * Pins down the wording for cloud failures in its four uses: the sentence shown to the user, the
 * subtitle of the status card, the short cause text and the log line. Most cases are tables of
 * input and exact expected text, so changing a sentence means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { CloudAuthException } from "../../data/cloud/cloud_auth_exception.ts";
import { CloudSyncOperationException } from "../../data/cloud/cloud_sync_state.ts";
import { CloudPushRefused } from "../../data/cloud/cloud_push_refused.ts";
import { cloudStatusLook } from "./cloud_status_card.tsx";
import { accountFailureLogLine, CloudStateError, describeCloudFailure, syncCauseSummary } from "./cloud_failure_text.ts";

/**
 * Shared by two groups, so the failure sentence and the card's subtitle must stay identical for a
 * wrong clock.
 */
const clockSentence = "This device’s clock looks wrong, so cloud sync is paused. Set the correct date and time, then sync again.";

/**
 * The override puts the class name in front of the message; a plain subclass would print "Error: "
 * there, because `name` is inherited.
 */
class StorageException extends Error {
  override toString(): string {
    return `StorageException: ${this.message}`;
  }
}

describe("describeCloudFailure", () => {
  // The stage picks the sentence and the cause follows in brackets, but a cause of only spaces
  // leaves no brackets. A refusal for the clock replaces the stage sentence altogether, even
  // though its stage is "upload".
  it.each([
    ["a missing engine", new CloudStateError("Cloud unavailable"), "Your data is still safe on this device"],
    ["the engine's missing workspace", new Error("Personal workspace unavailable"), "Your data is still safe on this device"],
    ["anything else", new TypeError("fetch failed"), "Check your connection and try again"],
    [
      "a stage with a cause",
      new CloudSyncOperationException("verification", new Error("3 of 9 record keys did not arrive")),
      "Stopped while checking what arrived. Your data is safe on this device. (3 of 9 record keys did not arrive)",
    ],
    [
      "a stage without a cause text",
      new CloudSyncOperationException("upload", new Error("  ")),
      "Stopped while uploading. Your data is safe on this device.",
    ],
    [
      "stamps the server found too far ahead",
      new CloudSyncOperationException("upload", new CloudPushRefused("deviceClockAhead")),
      clockSentence,
    ],
  ])("%s", (_name, error, text) => {
    expect(describeCloudFailure(error)).toBe(text);
  });
});

describe("cloudStatusLook", () => {
  // The first two rows share the state "error", so the failure alone makes their subtitles differ.
  // `as const` keeps the literal types instead of widening them to string.
  it.each([
    ["error", "deviceClock", clockSentence],
    ["error", "upload", "Some changes haven’t synced yet"],
    ["synced", undefined, "Your Mivora data is up to date"],
  ] as const)("%s after %s", (state, failure, subtitle) => {
    expect(cloudStatusLook(state, failure).subtitle).toBe(subtitle);
  });
});

describe("syncCauseSummary", () => {
  // The limit is 160 characters: 160 pass untouched, while 161 become 157 plus the ellipsis, 158
  // in total. Runs of spaces, tabs and line breaks shrink to one space.
  it.each([
    ["a leading exception name and colon are dropped", new StorageException("bucket  full"), "bucket full"],
    ["several lines become one", new Error("first line\n\n  second\tline"), "first line second line"],
    ["a state error gives its message", new CloudStateError("Cloud unavailable"), "Cloud unavailable"],
    ["160 characters stay whole", new Error("x".repeat(160)), "x".repeat(160)],
    ["161 characters are cut to 157 and an ellipsis", new Error("y".repeat(161)), `${"y".repeat(157)}…`],
  ])("%s", (_name, cause, summary) => {
    expect(syncCauseSummary(cause)).toBe(summary);
  });

  it("gives nothing for an empty text", () => {
    // The cause here is a bare string, so the function has to cope with values that aren't errors.
    expect(syncCauseSummary("   ")).toBeUndefined();
  });
});

describe("accountFailureLogLine", () => {
  it("names the type and code only, never the error's text", () => {
    // The message holds an address on purpose: the exact match below fails if any of it reaches
    // the log.
    const withCode = Object.assign(new Error("row for amir@example.test refused"), { name: "CloudBackendQueryError", code: "42501" });
    expect(accountFailureLogLine(withCode)).toBe("Mivora: account action failed: CloudBackendQueryError.42501");
    // Without a `code` of its own, a sync failure gives its stage as the suffix, here "pull"; the
    // auth error below has neither and ends after the type name.
    expect(accountFailureLogLine(new CloudSyncOperationException("pull", new Error("secret body")))).toBe(
      "Mivora: account action failed: CloudSyncOperationException.pull",
    );
    expect(accountFailureLogLine(new CloudAuthException("Enter a valid email address."))).toBe(
      "Mivora: account action failed: CloudAuthException",
    );
  });
});
