/*
 * Feeds long questions glued from awkward fragments to the assistant's routing, intent, scrubbing,
 * claims, retrieval and explaining code. Apart from the length verdict nothing about the results
 * is asserted: the other calls pass by returning without an error and in reasonable time.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AssistantClaims } from "./assistant_claims.ts";
import { AssistantExplainer } from "./assistant_explainer.ts";
import { AssistantKnowledge } from "./assistant_knowledge.ts";
import { AskIntentReader } from "./assistant_intent.ts";
import { AssistantRouting } from "./assistant_routing.ts";
import { AssistantScope } from "./assistant_scope.ts";
import { AssistantScrubber } from "./assistant_scrubber.ts";
import { PrivateVocabulary } from "./private_vocabulary.ts";

// Pieces that drive backtracking patterns quadratic or worse when repeated: a pattern that is not
// linear stalls this suite for minutes instead of milliseconds. The bench measures the rate.
const pieces = [
  "how does ",
  "what does ",
  "a-",
  "1,",
  "1 ",
  "@a",
  "a@",
  "www.",
  "er than ",
  "5k",
  " and ",
  "a",
  "1",
  "-",
  " ",
  "کیا ",
  "agar ",
  "12 main ",
  "PKR ",
  "9,",
  "%",
  "aaaa1",
];
/**
 * Up to 1,200 pieces are joined and cut at 4,000 characters, so long draws land exactly on the
 * cap.
 */
const hostileQuestion = fc
  .array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 1200 })
  .map((parts) => parts.join("").slice(0, 4000));

describe("hostile 4,000-character questions", () => {
  const knowledge = AssistantKnowledge.index([]);
  const scrubber = new AssistantScrubber(new PrivateVocabulary({ people: ["Ali Khan"], merchants: ["Daraz"] }));

  it("pass every pattern of the assistant", () => {
    fc.assert(
      fc.property(hostileQuestion, (question) => {
        // Ties the cap above to the scope's own limit; if that limit dropped below 4,000, long
        // draws would fail here.
        expect(AssistantScope.verdict(question)).not.toBe("tooLong");
        AssistantRouting.decide(question);
        AskIntentReader.read(question, ["Food", "Daraz orders"], 2);
        scrubber.scrub(question);
        AssistantScrubber.scrubGrounding(question);
        // The question serves as both arguments, so both inputs are long at once.
        AssistantClaims.unsupported(question, question);
        AssistantKnowledge.retrieve(knowledge, question);
        AssistantExplainer._searchable(question);
      }),
      { numRuns: 150 },
    );
  });
});
