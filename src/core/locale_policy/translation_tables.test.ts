/*
 * Holds the assembled translation tables to rules the type checker cannot see: row order, matching
 * blanks, no stray direction marks, and the right script in each language. The real rows come from
 * translationEntries while the module loads, so two areas that disagree on a sentence throw there,
 * before a single test runs. Table-wide tests repeat per language, while the assemble tests use
 * small made-up areas. The last group judges the wording itself, using lists of terms that may
 * stay in English.
 */
import { describe, expect, it } from "vitest";
import { compareCodeUnits } from "../text.ts";
import type { TranslationEntry } from "./translation_entry.ts";
import { translationBlankPattern } from "./translation_entry.ts";
import { assemble, translationEntries, translationTables } from "./translation_tables.ts";

// trf adds isolates itself; marks stored in a table would double up or unbalance them.
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
/**
 * The g flag makes match return each whole blank instead of the first one with its captured group.
 * Use it with match and replace, which start from the beginning of the text; test would carry
 * lastIndex over between calls.
 */
const allBlanks = new RegExp(translationBlankPattern.source, "g");

/**
 * Lists blanks in reading order. match gives null when there are none, hence the empty array.
 */
function blanksOf(text: string): string[] {
  return text.match(allBlanks) ?? [];
}

const tables = [...translationEntries()] as [string, readonly TranslationEntry[]][];
const [first, ...others] = tables;

describe("translation tables", () => {
  it("are the Urdu and Roman Urdu tables", () => {
    expect(tables.map(([key]) => key)).toEqual(["ur", "ur-Latn"]);
  });

  it.each(tables)("%s: keys are unique and ascending by code unit", (_key, entries) => {
    for (let i = 1; i < entries.length; i += 1) {
      const previous = entries[i - 1]?.[0] ?? "";
      const current = entries[i]?.[0] ?? "";
      // Neighbours must compare as exactly -1, so a repeated key breaks the test just as a
      // misplaced one does.
      expect(compareCodeUnits(previous, current), `${JSON.stringify(previous)} before ${JSON.stringify(current)}`).toBe(-1);
    }
  });

  it("hold the same keys", () => {
    const keys = first?.[1].map(([english]) => english);
    // Compares order as well as membership, so row i is the same sentence in both languages.
    for (const [, entries] of others) expect(entries.map(([english]) => english)).toEqual(keys);
  });

  it.each(tables)("%s: every value carries exactly its key's blanks, in order", (_key, entries) => {
    for (const [english, translation] of entries) {
      // Kind and order both count: a key with "%@" then "%lld" rejects a value with "%lld" then
      // "%@".
      expect(blanksOf(translation), JSON.stringify(english)).toEqual(blanksOf(english));
    }
  });

  it.each(tables)("%s: no key or value holds a direction control character", (_key, entries) => {
    for (const [english, translation] of entries) {
      expect(directionControls.test(english), JSON.stringify(english)).toBe(false);
      expect(directionControls.test(translation), JSON.stringify(english)).toBe(false);
    }
  });

  it.each(tables)("%s: no value is empty", (_key, entries) => {
    // assemble falls back to English only for undefined, so an empty translation would reach the
    // table as it is.
    for (const [english, translation] of entries) expect(translation.length, JSON.stringify(english)).toBeGreaterThan(0);
  });

  it("are looked up by exact key", () => {
    expect(translationTables().get("ur")?.get("Couldn’t save")).toBe("محفوظ نہیں ہو سکا");
    expect(translationTables().get("ur-Latn")?.get("Couldn’t save")).toBe("Save nahi ho saka");
    expect(translationTables().get("ur")?.get("Couldn't finish setup")).toBeUndefined();
    // Case matters too, since a Map lookup does no folding.
    expect(translationTables().get("ur")?.get("couldn’t save")).toBeUndefined();
  });

  it("count blanks the way trf finds them", () => {
    // The percent sign in "50% off" is followed by a space, so it is ordinary text and not a
    // blank.
    expect(blanksOf("%@ and %lld, %d or %ld; 50% off")).toEqual(["%@", "%lld", "%d", "%ld"]);
  });
});

describe("assemble", () => {
  it("sorts rows from every area into one table per language and keeps shared sentences once", () => {
    // "Save" comes from both areas with equal translations, so the second row is skipped. "Add"
    // arrives later but sorts first.
    const tables = assemble([
      {
        area: "b",
        rows: [
          ["Save", "محفوظ کریں", "Save karein"],
          ["Add", "شامل کریں", "Add karein"],
        ],
      },
      { area: "a", rows: [["Save", "محفوظ کریں", "Save karein"]] },
    ]);
    expect(tables.get("ur")).toEqual([
      ["Add", "شامل کریں"],
      ["Save", "محفوظ کریں"],
    ]);
    expect(tables.get("ur-Latn")).toEqual([
      ["Add", "Add karein"],
      ["Save", "Save karein"],
    ]);
  });

  it("refuses one sentence translated two ways", () => {
    // Only the Roman Urdu differs here; one differing language is enough to throw. The message
    // names the areas in input order.
    expect(() =>
      assemble([
        { area: "home", rows: [["Save", "محفوظ کریں", "Save karein"]] },
        { area: "goals", rows: [["Save", "محفوظ کریں", "Save kar lein"]] },
      ]),
    ).toThrow('Translation of "Save" differs between home and goals');
  });
});

/** Terms Urdu writes as they are: abbreviations, file kinds and product words. */
const urduKeptTerms = new Set(["APR", "CSV", "Emoji", "ID", "JSON", "OK", "PDF", "PIN", "QR", "URL", "Wi-Fi"]);

/**
 * Everyday English words Roman Urdu keeps as Pakistani users write them (the glossary's Roman Urdu column),
 * month names and product names. A label made only of these may read as its key.
 */
const romanUrduKeptWords = new Set([
  ...["account", "accounts", "activity", "backup", "balance", "bank", "bill", "bills", "budget", "budgets", "card", "cash"],
  ...["categories", "category", "credit", "cycle", "expense", "export", "forecast", "goal", "goals", "household", "import"],
  ...["income", "insights", "limit", "loan", "merchant", "merchants", "payday", "payment", "profile", "receivable"],
  ...["receivables", "refund", "reimbursement", "report", "reports", "savings", "spending", "split", "sync", "tag", "tags"],
  ...["transaction", "transactions", "transfer", "undo", "cancel", "ok", "due", "overdue", "status", "target", "active"],
  ...["january", "february", "march", "april", "may", "june", "july", "august", "september", "october", "november", "december"],
  ...["commands", "currency", "forms", "history", "home", "note", "person", "plan", "progress", "recurring", "retirement"],
  ...["transport", "app", "assistant", "crypto", "csv", "emoji", "json", "pdf", "pin", "urdu", "roman", "wallet", "mobile", "statement"],
  ...["subscription", "subscriptions", "notes", "magic", "receipt", "receipts", "limits", "password"],
]);

/**
 * These ranges also cover Arabic punctuation such as "؟", so even one such mark fails the Roman
 * Urdu check.
 */
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;
const latinLetter = /[A-Za-z]/;

/**
 * Blanks go first, or "%lld" would leave "lld" behind as a word. Apostrophes and hyphens stay
 * inside words, so "Pay %lld Wi-Fi" gives "Pay" and "Wi-Fi"; the filter drops empty pieces and
 * lone hyphens.
 */
function wordsOf(text: string): string[] {
  return text
    .replace(allBlanks, " ")
    .split(/[^A-Za-z'’-]+/)
    .filter((word) => latinLetter.test(word));
}

describe("translation values", () => {
  const urdu = translationEntries().get("ur") ?? [];
  const romanUrdu = translationEntries().get("ur-Latn") ?? [];

  it("Urdu copies its key only for symbols, blanks and kept terms, and is Arabic script otherwise", () => {
    // The whole key must be a kept term, in the same case: "PDF" may be copied, "PDF file" may
    // not.
    const copied = urdu.filter(([english, value]) => value === english && wordsOf(english).length > 0 && !urduKeptTerms.has(english));
    // "%@: %@" is all blanks and symbols; any value with letters must have Arabic ones.
    const notArabic = urdu.filter(
      ([english, value]) => value !== english && /\p{L}/u.test(value.replace(allBlanks, "")) && !arabicLetter.test(value),
    );
    expect(copied.map(([english]) => english)).toEqual([]);
    expect(notArabic.map(([english]) => english)).toEqual([]);
  });

  it("Roman Urdu copies its key only for short kept English words and never uses Arabic script", () => {
    const copied = romanUrdu.filter(([english, value]) => {
      if (value !== english) return false;
      const words = wordsOf(english);
      // "Bill history" may stay as it is, but three words are refused even when each is kept. A
      // key without words passes, because some is false on an empty list.
      return words.length >= 3 || words.some((word) => !romanUrduKeptWords.has(word.toLowerCase()));
    });
    const arabic = romanUrdu.filter(([, value]) => arabicLetter.test(value));
    // Comparing keys with an empty list makes a failure print the offending sentences.
    expect(copied.map(([english]) => english)).toEqual([]);
    expect(arabic.map(([english]) => english)).toEqual([]);
  });
});
