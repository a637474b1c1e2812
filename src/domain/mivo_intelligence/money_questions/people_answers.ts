/*
 * Answers two questions about people from the ledger and the receivables: who owes the most now,
 * and how much one person returned within a period. The first compares net positions that the
 * relationship ledger works out; the second adds up single payments itself. Both work in the base
 * currency alone and leave other currencies out rather than converting them.
 */
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { PersonEntity } from "../../entities/person_entity.ts";
import type { ReceivableEntity } from "../../entities/receivable_entity.ts";
import { RelationshipLedger } from "../../people/relationship_ledger.ts";
import { money, plainSum } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/** The base-currency person who owes the user the most now: ledger balance plus receivables outstanding. */
export function topDebtorAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  let top: { readonly person: PersonEntity; readonly owed: bigint } | null = null;
  for (const person of context.people) {
    // The base code is compared as it stands, so it has to be in upper case already.
    if (person.currencyCode.toUpperCase() !== base) continue;
    const position = RelationshipLedger.positionFor({
      currencyCode: base,
      entries: context.ledgerEntries.filter((entry) => entry.personId === person.id),
      personName: person.name,
      receivablePayments: context.receivablePayments,
      personId: person.id,
      receivables: receivablesOf(person, context),
      asOf: context.now,
      calendar: context.calendar,
    });
    // Money received from the person counts against money given, so a net of zero or less leaves
    // that person out.
    const owed = position.netMinorUnits;
    // Only a strictly larger amount displaces an earlier person.
    if (owed > 0n && (top === null || owed > top.owed)) top = { person, owed };
  }
  if (top === null) return LocalePolicy.trf("Nobody currently owes you money in %@.", [base]);
  return LocalePolicy.trf("%@ owes you the most: %@.", [top.person.name, money(top.owed, base)]);
}

/** What the person paid back within the period: received ledger entries and receivable payments. */
export function personRepaymentAnswer(person: PersonEntity, context: MagicQueryContext, period: BudgetPeriod): string {
  const base = context.baseCurrencyCode;
  const amounts: bigint[] = [];
  for (const entry of context.ledgerEntries) {
    if (
      entry.personId === person.id &&
      entry.direction === "received" &&
      entry.currencyCode.toUpperCase() === base &&
      period.contains(entry.date)
    ) {
      amounts.push(entry.amountMinorUnits);
    }
  }
  // Payments are tied to the person through the receivable they settle, so the ids are gathered
  // before the payments are read.
  const receivableIds = new Set(receivablesOf(person, context).map((receivable) => receivable.id));
  for (const payment of context.receivablePayments) {
    if (receivableIds.has(payment.receivableId) && payment.currencyCode.toUpperCase() === base && period.contains(payment.date)) {
      amounts.push(payment.amountMinorUnits);
    }
  }
  const total = money(plainSum(amounts), base);
  // Only a count of one has its own sentence; no payments at all takes the plural one with a count
  // of 0.
  if (amounts.length === 1) return LocalePolicy.trf("%@ returned %@ across 1 payment in that period.", [person.name, total]);
  return LocalePolicy.trf("%@ returned %@ across %lld payments in that period.", [person.name, total, amounts.length]);
}

/**
 * Both answers pick receivables here, so they agree on whose they are. The name goes along with
 * the id because an unlinked receivable may name the person only as its counterparty.
 */
function receivablesOf(person: PersonEntity, context: MagicQueryContext): ReceivableEntity[] {
  return RelationshipLedger.receivablesFor(person.name, new Set([person.id]), context.receivables);
}
