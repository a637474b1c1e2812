/*
 * Checks how knowledge entries are read from JSON, rendered, indexed and matched to a question.
 * Small hand-made entries pin down the match threshold, the score order and the spoken sentence.
 * The last case runs the same path over the shipped asset, so an edit to that asset or to the
 * scoring can change its outcome.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AssistantKnowledge, KnowledgeEntry } from "./assistant_knowledge.ts";

/**
 * The title falls back to the id unless the fields give one. The cast holds as long as the id is
 * not empty, since `fromJson` returns null for an empty one.
 */
const entry = (
  id: string,
  fields: Partial<Record<"title" | "where" | "action" | "limits" | "text", string>> & { aliases?: string[] } = {},
) => KnowledgeEntry.fromJson({ id, title: id, ...fields }) as KnowledgeEntry;
const retrieve = (entries: readonly KnowledgeEntry[], question: string) =>
  AssistantKnowledge.retrieve(AssistantKnowledge.index(entries), question);

describe("KnowledgeEntry.fromJson", () => {
  // The expected value is the alias list, or null where the entry itself is refused. Bad aliases
  // never cost an entry its place: a non-array gives an empty list, and blank or non-string items
  // are dropped.
  it.each([
    [{ id: "", title: "x" }, null],
    [{ id: "a" }, null],
    [{ id: "a", title: "T", aliases: "one" }, []],
    [{ id: "a", title: "T", aliases: [" one ", "", 3, "two"] }, ["one", "two"]],
  ])("%j", (json, aliases) => {
    const read = KnowledgeEntry.fromJson(json);
    expect(read === null ? null : read.aliases).toEqual(aliases);
  });

  it("renders its lines, trimming each note", () => {
    const read = entry("csv", {
      title: "Import",
      where: "Settings → Data tools",
      action: "Reads CSV.",
      limits: "No PDF.",
      text: "first\n\n  second \n",
    });
    expect(read.render()).toBe(
      "capability: Import  [csv]\n  where: Settings → Data tools\n  does: Reads CSV.\n  will_not: No PDF.\n  note: first\n  note: second\n",
    );
  });
});

describe("AssistantKnowledge.retrieve", () => {
  const csv = entry("bank-file-import", {
    title: "Import a bank statement",
    aliases: ["bank statement", "import csv"],
    action: "Reads a CSV file from your bank.",
  });
  const cycle = entry("budget-cycle", { title: "Budget cycle", aliases: ["start day"], action: "Sets the day your month starts." });
  const other = entry("reports", { title: "Reports", action: "Builds a PDF report." });

  it("gives nothing for a question of stop words", () => {
    expect(retrieve([csv, cycle], "how do I do it?").isEmpty).toBe(true);
  });

  it("needs a strong alias or two matched tokens", () => {
    // The word "pdf" occurs in the reports entry, but one matched token with no strong alias is
    // not enough.
    expect(retrieve([csv, cycle, other], "pdf").isEmpty).toBe(true);
    // The words come in the other order, so the phrase test fails and the token test adds 2 + 4 =
    // 6. Two alias tokens also count as strong.
    expect(retrieve([entry("x", { title: "Zzz", aliases: ["move money"] }), other], "can I money move").entries.map((e) => e.id)).toEqual([
      "x",
    ]);
  });

  it("scores a whole-phrase alias as length / 6 + 8 and renders the block", () => {
    const match = retrieve([csv, cycle, other], "Can I import a bank statement?");
    expect(match.entries[0]?.id).toBe("bank-file-import");
    expect(
      match.text.startsWith(
        "mivora_capabilities: the app's own documentation for what was asked about. Paths are exactly as they appear in the shipped app.\ncapability: Import a bank statement  [bank-file-import]\n",
      ),
    ).toBe(true);
  });

  it("speaks where the first entry is, what it does and will not do", () => {
    const match = retrieve(
      [
        entry("csv", {
          title: "Import",
          where: "Settings → Data tools",
          aliases: ["bank statement"],
          action: "Reads CSV.",
          limits: "No PDF.",
        }),
      ],
      "bank statement",
    );
    expect(match.spoken).toBe("Import is in Settings → Data tools. Reads CSV. No PDF.");
  });

  it("matches Urdu with its diacritics dropped", () => {
    const urdu = entry("urdu", { title: "بینک اسٹیٹمنٹ", aliases: ["بینک فائل"] });
    expect(retrieve([urdu], "بینک فائل کیسے لگاؤں؟").entries.map((e) => e.id)).toEqual(["urdu"]);
  });

  it("reads the shipped asset", () => {
    // The relative path resolves against the working directory, so the test has to run from the
    // folder that holds `public`.
    const entries = AssistantKnowledge.parse(JSON.parse(readFileSync("public/assets/AssistantKnowledge.json", "utf8")) as unknown);
    expect(entries.length).toBeGreaterThan(10);
    expect(retrieve(entries, "Can I import my bank statement?").entries[0]?.id).toBe("bank-file-import");
    expect(retrieve(entries, "where do I turn off cloud answers").entries[0]?.id).toBe("cloud-answers");
  });
});
