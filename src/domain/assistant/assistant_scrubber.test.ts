/*
 * Checks that names and identifying numbers leave a text as placeholders, and that names come back
 * in the answer. Tables pin exact outputs, while generated inputs check the round trip and compare
 * the two hand-written scanners with the regular expressions they stand for. A scrubber keeps its
 * placeholders between calls, so a test that scrubs and then restores, or sends grounding, must
 * use one instance for both.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AssistantFact, AssistantFacts, AssistantPackSection, AssistantSnapshot } from "./assistant_facts.ts";
import { AssistantScrubber, redactEmails, redactTokens } from "./assistant_scrubber.ts";
import { FactLabels } from "./fact_labels.ts";
import { PrivateVocabulary } from "./private_vocabulary.ts";

/**
 * Each call builds a new scrubber, so numbering starts again at 1 and no placeholder carries over
 * from another row.
 */
const scrubber = (lists: ConstructorParameters<typeof PrivateVocabulary>[0]) => new AssistantScrubber(new PrivateVocabulary(lists));

describe("PrivateVocabulary.entries", () => {
  it("skips short, numeric and generic names, keeps the first kind of a repeat, longest first", () => {
    const vocabulary = new PrivateVocabulary({
      people: ["Jo", " Netflix ", "Ali"],
      accounts: ["Cash", "Meezan Bank"],
      goals: ["2024"],
      merchants: ["netflix", "Daraz"],
    });
    // "Jo" is too short, "Cash" generic and "2024" numeric. " Netflix " is trimmed and stays a
    // person, because people come before the merchant "netflix" that repeats it.
    expect(vocabulary.entries).toEqual([
      { kind: "account", value: "Meezan Bank" },
      { kind: "person", value: "Netflix" },
      { kind: "merchant", value: "Daraz" },
      { kind: "person", value: "Ali" },
    ]);
  });
});

describe("AssistantScrubber.scrub", () => {
  // "Ali Khan" is replaced before "Ali", so it takes number 1 and is not split. The merchant
  // "Person" must not become a vocabulary entry, or its pattern would match the word inside
  // "[person 1]". The 16-digit rows need the card pattern to run before the general phone pattern,
  // which would take the first twelve digits.
  it.each([
    [{ people: ["Ali", "Ali Khan"] }, "Did Ali Khan pay Ali back?", "Did [person 1] pay [person 2] back?"],
    [{ people: ["Ali"] }, "ALI owes me", "[person 1] owes me"],
    [{ people: ["Ali"] }, "Alison owes me", "Alison owes me"],
    [{ people: ["Jo"], accounts: ["Cash"], goals: ["2024"] }, "Jo moved Cash for 2024", "Jo moved Cash for 2024"],
    [{ people: ["علی"] }, "کیا علی نے پیسے دیے؟", "کیا [person 1] نے پیسے دیے؟"],
    [{ people: ["Sara"] }, "sara ko kitne paise diye", "[person 1] ko kitne paise diye"],
    [{ merchants: ["Daraz"], cards: ["HBL Visa"] }, "Daraz on my HBL Visa", "[merchant 1] on my [card 1]"],
    [{ people: ["Ali Khan"], merchants: ["Person"] }, "Ali Khan paid", "[person 1] paid"],
    [{}, "call +92 300 1234 567 or 0300 123 4567", "call [phone] or [phone]"],
    [{}, "pin 12 34 56", "pin 12 34 56"],
    [{}, "card 4111 1111 1111 1111 and 4111-1111-1111-1111", "card [card] and [card]"],
    [{}, "account 123456789012", "account [account]"],
    [{}, "iban PK36SCBL0000001123456702", "iban [account]"],
    [{}, "see www.example.com/x and https://a.b", "see [link] and [link]"],
    [{}, "mail ali@example.com", "mail [email]"],
    [{}, "id 123e4567-e89b-12d3-a456-426614174000", "id [id]"],
    [{}, "I live at 12 Main Street", "I live at [address]"],
    [{}, "token abcdefghijklmnopqrstuvwx1yz", "token [token]"],
    [{}, "ping @ali_khan", "ping [handle]"],
  ])("%o: %j", (lists, text, scrubbed) => {
    expect(scrubber(lists).scrub(text)).toBe(scrubbed);
  });

  // In "0300 1234567 2500" the leading 0 is followed by the groups 300 and 1234567, so the amount
  // after them survives. "300 1234" has neither prefix and only seven digits, below the nine the
  // general phone pattern asks for.
  it.each([
    ["0300 1234567", "[phone]"],
    ["0300-1234567", "[phone]"],
    ["03001234567", "[phone]"],
    ["0300-123-4567", "[phone]"],
    ["+92 300 1234567", "[phone]"],
    ["+92-300-1234567", "[phone]"],
    ["+923001234567", "[phone]"],
    ["0092 300 1234567", "[phone]"],
    ["042 35761234", "[phone]"],
    ["021-34567890", "[phone]"],
    ["call 0300 1234567, then pay Rs 1250", "call [phone], then pay Rs 1250"],
    ["0300 1234567 2500", "[phone] 2500"],
    ["Rs 1250", "Rs 1250"],
    ["50,000", "50,000"],
    ["Rs 1,250.50 on 12 March 2024", "Rs 1,250.50 on 12 March 2024"],
    ["spent 0.50 and 300 1234", "spent 0.50 and 300 1234"],
    ["1,000,000 PKR", "1,000,000 PKR"],
  ])("Pakistani phone numbers: %j", (text, scrubbed) => {
    expect(scrubber({}).scrub(text)).toBe(scrubbed);
  });

  it("scrubGrounding replaces links, e-mail, ids, addresses and bank accounts only", () => {
    // The handle, the phone number and the amount stay because this path applies neither the
    // handle nor the digit patterns.
    expect(AssistantScrubber.scrubGrounding("www.x.com a@b.co @ali 0300 123 4567 12 Main Street PK36SCBL0000001123456702 987650 PKR")).toBe(
      "[link] [email] @ali 0300 123 4567 [address] [account] 987650 PKR",
    );
  });
});

describe("AssistantScrubber.restore", () => {
  it("restores every placeholder made and keeps unknown ones and markers", () => {
    const s = scrubber({ people: ["Ali", "Ali Khan"] });
    // Run only to fill the placeholder map: "Ali Khan" becomes person 1 and "Ali" person 2.
    // "[link]" is never entered there, so restoring leaves it alone.
    s.scrub("Did Ali Khan pay Ali back? www.x.com");
    expect(s.restore("[person 1] paid [person 2]; [person 1] again; [person 3]; [link]")).toBe(
      "Ali Khan paid Ali; Ali Khan again; [person 3]; [link]",
    );
  });

  it("gives back every name scrubbed from any question", () => {
    const name = fc.stringMatching(/^[A-Z][a-z]{2,8}( [A-Z][a-z]{2,8})?$/);
    fc.assert(
      fc.property(
        fc.uniqueArray(name, { minLength: 1, maxLength: 6, selector: (value) => value.toLowerCase() }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (names, picks) => {
          const s = scrubber({ people: names });
          const kept = s.vocabulary.entries.map((entry) => entry.value);
          // Built from the vocabulary's own spelling, because restoring writes that spelling back:
          // "ALI" would return as "Ali". If no name was kept, the index is 0 and each pick adds an
          // empty string.
          const question = picks.map((pick) => kept[pick % Math.max(1, kept.length)] ?? "").join(" and ");
          const scrubbed = s.scrub(question);
          // Splitting on non-letters turns brackets and digits into spaces, so a name is looked
          // for as whole words.
          for (const entry of kept)
            expect(
              scrubbed
                .toLowerCase()
                .split(/[^a-z]+/)
                .join(" "),
            ).not.toMatch(new RegExp(`(^| )${entry.toLowerCase()}( |$)`));
          expect(s.restore(scrubbed)).toBe(question);
        },
      ),
    );
  });
});

describe("AssistantScrubber.outgoingGrounding", () => {
  // Shared by both tests below. Names appear as slugs in fact labels and in a comparison line, and
  // as plain text in the conversation line; each form takes a different path through the scrubber.
  const snapshot = new AssistantSnapshot("2024-03-13T13:30:00.000Z", "2024-03-01 to 2024-04-01", "PKR", [
    new AssistantPackSection(
      "subscriptions",
      [new AssistantFact("subscription_netflix_per_charge", 150_000n, "PKR", "actual", "per charge, not per month")],
      ["active_subscription_count: 1"],
    ),
    new AssistantPackSection("categories", [
      new AssistantFact("spent_on_daraz_orders", 90_000n, "PKR"),
      new AssistantFact("spent_on_food", 5_000n, "PKR"),
    ]),
    new AssistantPackSection("comparison", [], ["category_change_daraz_orders: 1 to 2"]),
    new AssistantPackSection("conversation", [], ["category_under_discussion: Daraz orders"]),
  ]);

  it("sends no vocabulary name or slug, with placeholders that agree with the question", () => {
    const s = scrubber({ merchants: ["Netflix", "Daraz"] });
    // Scrubbing the question first assigns the numbers that the grounding must reuse.
    expect(s.scrub("Is Netflix dearer than Daraz?")).toBe("Is [merchant 1] dearer than [merchant 2]?");
    const sent = s.outgoingGrounding(snapshot);
    expect(sent).toContain('  - subscription_merchant_1_per_charge: 150000 PKR say="1,500 PKR" (per charge, not per month)\n');
    // An underscore counts as part of a word, so the plain name pattern cannot match inside a
    // label; the slug is swapped separately, from `daraz_orders` to `merchant_2_orders`.
    expect(sent).toContain("  - spent_on_merchant_2_orders: 90000 PKR");
    expect(sent).toContain("  category_change_merchant_2_orders: 1 to 2\n");
    expect(sent).toContain("  category_under_discussion: [merchant 2] orders\n");
    expect(sent).toContain("  - spent_on_food: 5000 PKR");
    for (const value of ["netflix", "daraz", FactLabels.slug("Daraz")]) expect(sent.toLowerCase()).not.toContain(value);
  });

  it("leaves the snapshot itself readable", () => {
    // The result is dropped on purpose: only the effect on the snapshot matters, and new sections
    // and facts should have taken the changes.
    scrubber({ merchants: ["Netflix"] }).outgoingGrounding(snapshot);
    expect(AssistantFacts.render(snapshot)).toContain("subscription_netflix_per_charge");
  });
});

describe("redactTokens", () => {
  it("equals the token pattern on random text", () => {
    const pattern = /\b(?=[A-Za-z0-9_-]{24,})(?=[^ ]*\d)[A-Za-z0-9_-]{24,}\b/g;
    // The alphabet mixes units that behave differently: "-" belongs to a token but makes a word
    // boundary, a space ends the search for a digit, and "." ends the run but not that search. So
    // 24 letters followed by ".1" become "[token].1".
    const text = fc.string({ unit: fc.constantFrom("a", "B", "1", "_", "-", " ", ".", "é"), maxLength: 120 });
    fc.assert(
      fc.property(text, (value) => {
        expect(redactTokens(value)).toBe(value.replace(pattern, "[token]"));
      }),
      { numRuns: 2000 },
    );
  });

  it("stays linear on a long run of boundaries", () => {
    // These 4000 units have a word boundary at every index but no digit, so the text must come
    // back unchanged.
    expect(redactTokens("a-".repeat(2000))).toBe("a-".repeat(2000));
  });
});

describe("redactEmails", () => {
  it("equals the e-mail pattern on random text", () => {
    const pattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
    const text = fc.string({ unit: fc.constantFrom("a", "B", "1", "@", ".", "-", "%", " ", "_", "é"), maxLength: 60 });
    fc.assert(
      fc.property(text, (value) => {
        expect(redactEmails(value)).toBe(value.replace(pattern, "[email]"));
      }),
      { numRuns: 5000 },
    );
  });
});
