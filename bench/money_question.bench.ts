import { MagicFinanceQueryEngine } from "../src/domain/mivo_intelligence/money_questions/magic_finance_query_engine.ts";
import { questionMerchant } from "../src/domain/mivo_intelligence/money_questions/question_merchant.ts";
import { context } from "../src/domain/mivo_intelligence/money_questions/testing/fixtures.ts";
import type { Suite } from "./harness.ts";

// Pasted 40,000-character questions of the shapes that make a backtracking merchant pattern retry
// from every word boundary («a.a.a…») and from every «at» («at at at…»).
const dotted = `kitna kharcha ${"a.".repeat(20_000)} pe`;
const repeatedAt = `kitna kharcha ${"at ".repeat(13_300)}!`;
const snapshot = context();
// The patterns the one-pass readings replaced, kept here only to show what they cost.
const atMerchant = /\bat\s+([\p{L}\p{N} .&-]+?)(?:\s+(?:this|last)\b|\?|$)/u;
const beforeAmountWord = /\b([\p{L}\p{N}.&-]+)\s+(?:pe|par|پر)\s+(?:kitna|kitni|kitne|کتنا|کتنی)/u;

export const suites: readonly Suite[] = [
  {
    title: "money question, 40,000 characters",
    runs: 5,
    workloads: [
      { name: "merchant in one pass, whole text", run: () => void [questionMerchant(dotted), questionMerchant(repeatedAt)] },
      {
        name: "whole answer (first 4,000 characters)",
        floor: "merchant in one pass, whole text",
        run: () => void [MagicFinanceQueryEngine.answer(dotted, snapshot), MagicFinanceQueryEngine.answer(repeatedAt, snapshot)],
      },
      {
        name: "backtracking patterns, whole text",
        floor: "merchant in one pass, whole text",
        run: () =>
          void [atMerchant.exec(dotted) ?? beforeAmountWord.exec(dotted), atMerchant.exec(repeatedAt) ?? beforeAmountWord.exec(repeatedAt)],
      },
    ],
  },
];
