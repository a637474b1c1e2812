/*
 * Checks what becomes of invisible direction characters in outside text, first in the two cleaning
 * functions and then in sentences filled in by LocalePolicy. The table gives each input with its
 * stripped form and its balanced form.
 */
import { afterEach, describe, expect, it } from "vitest";
import { balancedBidiControls, withoutBidiControls } from "./bidi_controls.ts";
import { LocalePolicy } from "./locale_policy.ts";

// The language is shared state, so it is put back for the next test.
afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

const rlo = "\u202E";
const fsi = "\u2068";
const pdi = "\u2069";

describe("direction controls from outside text", () => {
  it.each([
    ["an override that would show gnp.exe as exe.png", `${rlo}gnp.exe`, "gnp.exe", "gnp.exe"],
    ["embeddings and their pop", "\u202Bابc\u202C", "ابc", "ابc"],
    ["a stray isolate end that would close the sentence's own isolate", `Cafe${pdi} x`, "Cafe x", "Cafe x"],
    ["an isolate left open", `\u2067Cafe`, "Cafe", `\u2067Cafe${pdi}`],
    ["the app's own balanced isolates", `Paid ${fsi}Cafe${pdi}`, "Paid Cafe", `Paid ${fsi}Cafe${pdi}`],
    ["plain text", "Chai Khana 24", "Chai Khana 24", "Chai Khana 24"],
  ])("%s", (_case, text, shown, balanced) => {
    expect(withoutBidiControls(text)).toBe(shown);
    expect(balancedBidiControls(text)).toBe(balanced);
  });

  it("never lets a filled-in value reorder the sentence around it", () => {
    // Left-to-right English drops the override and adds nothing; Urdu below also wraps each value
    // in an isolate.
    expect(LocalePolicy.trf("%@ · %@", [`${rlo}gnp.exe`, "Mar 12"])).toBe("gnp.exe · Mar 12");
    LocalePolicy.setCurrentIdentifier("ur_PK");
    expect(LocalePolicy.trf("%@ · %@", [`Cafe${pdi}${rlo}`, "12"])).toBe(`${fsi}Cafe${pdi} · ${fsi}12${pdi}`);
    // A sentence filled into another keeps its own isolated values.
    const inner = LocalePolicy.trf("%@ · %@", ["Cafe", "12"]);
    // The inner sentence already holds two closed isolates, which must come through unchanged
    // inside the outer one.
    expect(LocalePolicy.trf("%@ · %@", [inner, "x"])).toBe(`${fsi}${inner}${pdi} · ${fsi}x${pdi}`);
  });
});
