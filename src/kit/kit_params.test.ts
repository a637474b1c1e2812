/*
 * Checks that parseKitParams reads valid query values and replaces unknown or malformed ones with
 * defaults instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { parseKitParams } from "./kit_params.ts";

describe("parseKitParams", () => {
  it("reads language, theme, zone and instant", () => {
    const params = parseKitParams("?lang=ur&theme=light&zone=Asia/Karachi&at=2026-03-09T22:00:00Z");
    expect(params.language).toBe("ur");
    expect(params.dark).toBe(false);
    expect(params.zone?.zoneId).toBe("Asia/Karachi");
    expect(params.at?.toString()).toBe("2026-03-09T22:00:00Z");
  });

  // The result also has a helpers key, which is undefined here; toEqual ignores undefined
  // properties, so it need not be listed.
  it("falls back to English, dark, the device zone and now on bad input", () => {
    const params = parseKitParams("?lang=fr&theme=sepia&zone=Mars/Olympus&at=yesterday");
    expect(params).toEqual({ language: "en", dark: true, zone: undefined, at: undefined, launch: false, bench: false });
  });
});
