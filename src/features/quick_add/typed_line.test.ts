/*
 * Checks how a typed line ends and which form fields a fill carries, with no sheet drawn. Text
 * goes through the real parser where wording matters; elsewhere an intent is made directly to fix
 * its kind and amount. The same intent then goes to the ending and, for fills, to the form
 * mapping. The fixtures are shared constants, so expected ids such as "ali" and "visa" must match
 * them.
 */
import { describe, expect, it } from "vitest";
import { MivoIntent } from "../../domain/mivo_intelligence/typed_entry/mivo_intent.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import { context, device, now, r } from "../../domain/mivo_intelligence/typed_entry/testing/fixtures.ts";
import { cannotPrepare, includeAmount, typedLineEnding, typedLineFill } from "./typed_line.ts";

const ali = r.person("ali", { name: "Ali" });
const visa = r.card("visa", { name: "Visa" });
/**
 * Not passed to the parser: the ending finds "meezan" in the typed text itself.
 */
const accounts = [{ id: "meezan", name: "Meezan" }];
const people = [{ id: "ali", name: "Ali" }];
const parse = (text: string) => MivoIntentParser.parse(text, context({ people: [ali], cards: [visa] }), now, device);

describe("typed line", () => {
  // The first two rows match a name after an opening word, ignoring case. "open home" matches no
  // name and yields no destination, so it ends in the sentence.
  it.each([
    ["open meezan", { kind: "open", destination: { screen: "account", id: "meezan" } }],
    ["کھولو Ali", { kind: "open", destination: { screen: "person", id: "ali" } }],
    ["open financial health", { kind: "open", destination: { screen: "financialHealth" } }],
    ["open home", { kind: "message", message: cannotPrepare }],
  ])("%s ends as %j", (text, ending) => {
    expect(typedLineEnding(null, text, parse(text), accounts, people)).toEqual(ending);
  });

  // A non-null answer returns before the intent is looked at. A transfer is handed on without an
  // amount check, whereas an expense with a null amount gets the request for one.
  it("answers a question before anything else and hands prepared kinds on", () => {
    const intent = parse("how much did I spend?");
    expect(typedLineEnding("You spent 4,000.", "how much did I spend?", intent, accounts, people)).toEqual({
      kind: "answer",
      text: "You spent 4,000.",
    });
    const transfer = MivoIntent.make({ text: "move 500", kind: "accountTransfer", amountMinorUnits: 500_00n });
    expect(typedLineEnding(null, "move 500", transfer, accounts, people).kind).toBe("prepared");
    const noAmount = MivoIntent.make({ text: "dinner", kind: "expense", amountMinorUnits: null });
    expect(typedLineEnding(null, "dinner", noAmount, accounts, people)).toEqual({ kind: "message", message: includeAmount });
  });

  it("fills the form from “3400 dinner with Ali visa” for review", () => {
    const intent = parse("3400 dinner with Ali visa");
    expect(typedLineEnding(null, intent.text, intent, accounts, people).kind).toBe("fill");
    // With no prediction and no receipt card, the card and person can come only from the parsed
    // words.
    const fill = typedLineFill(
      intent,
      "PKR",
      { categoryId: null, cardId: null },
      () => true,
      null,
      () => true,
    );
    expect(fill).toMatchObject({
      isExpense: true,
      expenseType: "variable",
      amountDigits: "3400",
      personId: "ali",
      cardId: "visa",
      categoryPrefilled: false,
    });
  });

  // Order for the card: offered receipt card, the line's card, the predicted card.
  it("prefers a receipt's card that is still offered and counts a predicted category only when it exists", () => {
    const intent = MivoIntent.make({ text: "500", kind: "expense", amountMinorUnits: 500_00n, cardId: "visa" });
    expect(
      typedLineFill(
        intent,
        "PKR",
        { categoryId: "food", cardId: null },
        () => true,
        "amex",
        () => true,
      ),
    ).toMatchObject({ cardId: "amex", categoryId: "food", categoryPrefilled: true, merchant: "Card payment" });
    // Both lookups now refuse, so "amex" gives way to the line's "visa" and "gone" is dropped.
    expect(
      typedLineFill(
        intent,
        "PKR",
        { categoryId: "gone", cardId: null },
        () => false,
        "amex",
        () => false,
      ),
    ).toMatchObject({ cardId: "visa", categoryId: null, categoryPrefilled: false });
    const income = MivoIntent.make({ text: "got 900", kind: "income", amountMinorUnits: 900_00n });
    expect(
      typedLineFill(
        income,
        "PKR",
        { categoryId: null, cardId: null },
        () => true,
        null,
        () => true,
      ),
    ).toMatchObject({ isExpense: false, merchant: "Income", amountDigits: "900" });
    // 900_00n minor units are 900 rupees; the debt key is the goal id behind "goal:".
    const debt = MivoIntent.make({ text: "paid loan 900", kind: "debtPayment", amountMinorUnits: 900_00n, debtGoalId: "loan" });
    expect(
      typedLineFill(
        debt,
        "PKR",
        { categoryId: null, cardId: null },
        () => true,
        null,
        () => true,
      ),
    ).toMatchObject({ expenseType: "debtPayment", debtTargetKey: "goal:loan" });
  });
});
