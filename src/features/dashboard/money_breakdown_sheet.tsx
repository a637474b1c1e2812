/*
 * Shows a sheet that explains the user's money in two lists: how the current cycle arrives at what
 * remains to spend, and what the accounts hold. The opening function shows the sheet, waits for it
 * to close and acts on the choice it closed with. The sheet component turns the cycle state and
 * the cash position into terms, and a shared list component draws both sets. The cycle state comes
 * from the caller, while the cash position is read from a provider.
 */
import { useAtomValue } from "jotai/react";
import { baseCashPositionProvider } from "../../state/providers/derived_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { PlanNavRow } from "../shared/plan_rows.tsx";
import styles from "./money_breakdown_sheet_styles.ts";

/** Opens the sheet; "Accounts & Cards" closes it first and then calls `openAccounts`, when given. */
export async function showMoneyBreakdownSheet(
  context: MVContext,
  state: CurrentMoneyState | undefined,
  openAccounts?: () => void,
): Promise<void> {
  // The sheet closes with "accounts" only from the accounts row; Done closes it with no value.
  // Without `openAccounts` the spread adds no `onAccounts` prop at all, and the sheet then leaves
  // that row out.
  const choice = await showMVSheet<"accounts">(
    context,
    (close) => (
      <MoneyBreakdownSheet
        state={state}
        onDone={() => close()}
        {...(openAccounts === undefined ? {} : { onAccounts: () => close("accounts") })}
      />
    ),
    { label: LocalePolicy.tr("Your money"), isScrollControlled: true, testId: "home.breakdown" },
  );
  // Runs after the await, so the caller's navigation starts once the sheet has given its result,
  // not from inside it.
  if (choice === "accounts") openAccounts?.();
}

/**
 * One line of either list. The label doubles as the React key, so two terms in the same list must
 * not share one.
 */
interface Term {
  readonly label: string;
  /**
   * Signed: money that left is stored negated, so the column reads as a sum.
   */
  readonly minorUnits: bigint;
  /**
   * Marks the closing line, which is drawn heavier and is the one line that gets the negative
   * style.
   */
  readonly total?: boolean;
}

/** What is left in the cycle, term by term, beside what the accounts hold now. */
export function MoneyBreakdownSheet({
  state,
  onDone,
  onAccounts,
}: {
  /**
   * Undefined when there is no cycle to explain; a placeholder text then takes the place of the
   * first list, and the second is still shown.
   */
  readonly state: CurrentMoneyState | undefined;
  readonly onDone: () => void;
  readonly onAccounts?: () => void;
}) {
  // Subscribed, so the held amounts follow the provider while the sheet is open, whereas `state`
  // stays as it was passed in. Both lists are shown in this position's currency.
  const cash = useAtomValue(baseCashPositionProvider);
  const currency = cash.currencyCode;
  const cycle: Term[] = [];
  if (state !== undefined) {
    // Drops a term that is zero, so a cycle with nothing but income shows two lines: money
    // received and what remains.
    const optional = (label: string, minorUnits: bigint) => {
      if (minorUnits !== 0n) cycle.push({ label, minorUnits });
    };
    optional(LocalePolicy.tr("Rolled over"), state.rolledOverMinorUnits);
    // Pushed directly, so it appears even at zero and the list has a starting figure.
    cycle.push({ label: LocalePolicy.tr("Money received"), minorUnits: state.moneyReceivedMinorUnits });
    // With 5_000n rolled over, 100_000n received and 30_000n spent in cash, the lines read 5_000,
    // 100_000 and -30_000. The order of these calls is the order on screen.
    optional(LocalePolicy.tr("Spent in cash"), SaturatingMath.negated(state.spentInCashMinorUnits));
    optional(LocalePolicy.tr("Received from people"), state.receivedFromPeopleMinorUnits);
    optional(LocalePolicy.tr("Paid towards debt"), SaturatingMath.negated(state.paidTowardsDebtMinorUnits));
    optional(LocalePolicy.tr("Given to people"), SaturatingMath.negated(state.givenToPeopleMinorUnits));
    optional(LocalePolicy.tr("Moved to savings"), SaturatingMath.negated(state.movedToSavingsMinorUnits));
    optional(LocalePolicy.tr("Taken from savings"), state.takenFromSavingsMinorUnits);
    // Taken from the state, not added up from the lines above. A new kind of movement that changes
    // this figure needs its own line, or the list no longer explains the result.
    cycle.push({ label: LocalePolicy.tr("Remaining to spend"), minorUnits: state.allocatableNowMinorUnits, total: true });
  }
  // Active accounts are listed even at zero; archived ones only when they hold something.
  const held: Term[] = [{ label: LocalePolicy.tr("In accounts"), minorUnits: cash.activeMinorUnits }];
  if (cash.archivedMinorUnits !== 0n) held.push({ label: LocalePolicy.tr("In archived accounts"), minorUnits: cash.archivedMinorUnits });
  // 80_000n active and 5_000n archived make 85_000n. With nothing archived this repeats the line
  // above it.
  held.push({
    label: LocalePolicy.tr("Total"),
    minorUnits: SaturatingMath.sum2(cash.activeMinorUnits, cash.archivedMinorUnits),
    total: true,
  });

  return (
    <div className={styles.sheet}>
      <div className={styles.toolbar}>
        <span />
        <h2 className={styles.title}>{LocalePolicy.tr("Your money")}</h2>
        <button type="button" className={styles.done} onClick={onDone}>
          {LocalePolicy.tr("Done")}
        </button>
      </div>
      <div className={styles.body}>
        {onAccounts !== undefined ? (
          <section className={styles.section}>
            <div className={styles.card} data-testid="breakdown.accounts">
              <PlanNavRow icon="account_balance_wallet_outlined" title={LocalePolicy.tr("Accounts & Cards")} onTap={onAccounts} />
            </div>
          </section>
        ) : null}
        {state === undefined ? (
          <p className={styles.placeholder}>
            {LocalePolicy.tr("The cycle breakdown is shown for the current period. Swipe back to it on Home to see it.")}
          </p>
        ) : (
          <Terms
            heading={LocalePolicy.tr("Remaining to spend")}
            footer={LocalePolicy.tr(
              "This cycle only. It starts at what you rolled over, adds what has arrived since the cycle began, and takes off what has left.",
            )}
            terms={cycle}
            currency={currency}
          />
        )}
        <Terms
          heading={LocalePolicy.tr("What you hold")}
          footer={LocalePolicy.tr(
            "What is in your accounts right now, including your starting balances and money from earlier cycles. This is the figure the Accounts screen shows.",
          )}
          terms={held}
          currency={currency}
        />
        {cash.fileableUnassignedMinorUnits !== 0n && (
          <p className={styles.footer}>
            {LocalePolicy.tr(
              "Some transactions do not say which account their money moved through, so they are not in the total above. Open one and name an account to place it.",
            )}
          </p>
        )}
        {cash.absorbedUnassignedMinorUnits !== 0n && (
          <p className={styles.footer}>
            {LocalePolicy.tr(
              "Anything you recorded before you added these accounts is already counted in their starting balances, so it is not listed again here.",
            )}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the terms in the order given, with the heading also naming the section for screen readers.
 * Only a total below zero gets the negative style; an ordinary negative term is just money taken
 * off and keeps the normal look.
 */
function Terms({
  heading,
  footer,
  terms,
  currency,
}: {
  readonly heading: string;
  readonly footer: string;
  readonly terms: readonly Term[];
  readonly currency: string;
}) {
  return (
    <section className={styles.section} aria-label={heading}>
      <h3 className={styles.heading}>{heading}</h3>
      <ul className={styles.card}>
        {terms.map((term) => (
          <li key={term.label} className={term.total === true ? `${styles.row} ${styles.total}` : styles.row}>
            <span className={styles.label}>{term.label}</span>
            <span className={term.total === true && term.minorUnits < 0n ? `${styles.amount} ${styles.negative}` : styles.amount}>
              <MoneyValueText minorUnits={term.minorUnits} currencyCode={currency} size={15} weight={term.total === true ? 700 : 500} />
            </span>
          </li>
        ))}
      </ul>
      <p className={styles.footer}>{footer}</p>
    </section>
  );
}
