/*
 * Checks how a backend error becomes a typed push refusal, and that the server's time is taken
 * only from a clock refusal with a well-formed detail. Errors with other codes must come back
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { CloudBackendQueryError } from "./cloud_backend_error.ts";
import { CloudPushRefused } from "./cloud_push_refused.ts";

/**
 * Only the code and the detail vary; message and status are fixed.
 */
const refusal = (code: string, details: string) => CloudPushRefused.fromBackend(new CloudBackendQueryError(code, "refused", 400, details));

describe("CloudPushRefused.fromBackend", () => {
  // The first two rows name the same millisecond: 15:49 at +05:00 is 10:49 UTC, and the extra
  // digits of .123456 fall away in epochMilliseconds.
  it.each([
    ["the backend's detail", '{"server_now" : "2027-01-03T10:49:00.123456+00:00"}', 1_798_973_340_123],
    ["another zone's offset", '{"server_now": "2027-01-03T15:49:00.123+05:00"}', 1_798_973_340_123],
    ["no detail", "", undefined],
    ["a detail that is not JSON", "server_now=2027-01-03T10:49:00Z", undefined],
    ["a JSON list", '["2027-01-03T10:49:00Z"]', undefined],
    ["another key", '{"now": "2027-01-03T10:49:00Z"}', undefined],
    ["a time without an offset", '{"server_now": "2027-01-03T10:49:00"}', undefined],
    ["a number", '{"server_now": 1798973340123}', undefined],
  ])("a clock refusal with %s names the server's time %s", (_name, details, expected) => {
    const read = refusal("MVT01", details);
    // An unreadable detail costs only the time; the error is still recognised as a refusal.
    expect(read).toBeInstanceOf(CloudPushRefused);
    expect((read as CloudPushRefused).code).toBe("deviceClockAhead");
    expect((read as CloudPushRefused).serverNow?.epochMilliseconds).toBe(expected);
  });

  it("reads a time only from a clock refusal, and passes other errors through", () => {
    const reset = refusal("MVR01", '{"server_now": "2027-01-03T10:49:00Z"}') as CloudPushRefused;
    expect([reset.code, reset.serverNow]).toEqual(["resetPullFirst", undefined]);
    const other = new CloudBackendQueryError("22023", "bad", 400, '{"server_now": "2027-01-03T10:49:00Z"}');
    // Compares identity, so a wrapped or copied error would fail.
    expect(CloudPushRefused.fromBackend(other)).toBe(other);
  });
});
