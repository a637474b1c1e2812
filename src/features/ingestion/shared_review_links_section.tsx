/*
 * Turns the current choices of a shared transaction review into a list of form rows and hands that
 * list to one editor section. The kind decides which rows exist: a transfer gets two account rows,
 * a refund gets a purchase button and no account row, and the notes field closes the list for
 * every kind. No state is held here; values are read from the controller. Menu and notes edits go
 * back through update as functions from the current choices to new ones, while the purchase button
 * hands over to pickPurchase.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PlanEditorMenuRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { DotParts } from "./dot_parts.tsx";
import { purchaseParts } from "./refund_purchase_parts.ts";
import { chooseAccount, chooseCard, usesCard } from "./shared_review_model.ts";
import type { SharedReviewController } from "./use_shared_review_controller.ts";
import styles from "./shared_transaction_review.module.css";

const tr = LocalePolicy.tr;

/** The review's second section: what the record is tied to (category, purchase, accounts, card) and its notes. */
export function SharedReviewLinksSection({ review }: { readonly review: SharedReviewController }) {
  const { lists, choices, update, offeredCategories, purchases, pickPurchase } = review;
  // The null entry always comes first, because shown falls back to the first option. Passing null
  // leaves no account out, while passing "current" drops that account from the list.
  const accountOptions = (except: string | null) => [
    [tr("Not set"), null] as const,
    ...lists.accounts.filter((account) => account.id !== except).map((account) => [account.name, account.id] as const),
  ];
  // A draft can hold an id the list does not offer, such as an archived account; the row then
  // displays the first option, "Not set" or "None". Only the display falls back: the choices keep
  // their id until the person picks another. The options must not be empty.
  const shown = <T,>(options: readonly (readonly [string, T])[], value: T): T =>
    options.some(([, option]) => option === value) ? value : (options[0] as readonly [string, T])[1];
  const categoryOptions = [
    [tr("None"), null] as const,
    ...offeredCategories.map((category) => [categoryDisplayName(category), category.id] as const),
  ];
  const fromAccounts = accountOptions(null);
  // Changing the source to the account already picked as destination removes it from this list, so
  // the second row shows "Not set"; canSave also refuses the equal pair.
  const toAccounts = accountOptions(choices.accountId);
  const cardOptions = [[tr("Not set"), null] as const, ...lists.cards.map((card) => [card.name, card.id] as const)];
  const chosenPurchase = purchases.find((expense) => expense.id === choices.refundOfExpenseId);

  // Each condition spreads an array of one row or none, so a row that does not apply leaves no
  // gap. A card payment, for example, yields account, card and notes, or just account and notes
  // when no card is offered.
  const secondRows = [
    ...(choices.kind === "expense" || choices.kind === "income"
      ? [
          <PlanEditorMenuRow
            key="category"
            label={tr("Category")}
            options={categoryOptions}
            value={shown(categoryOptions, choices.categoryId)}
            onChange={(categoryId) => update((current) => ({ ...current, categoryId }))}
          />,
        ]
      : []),
    ...(choices.kind === "refund"
      ? [
          <PlanLabeledRow
            key="purchase"
            label={tr("Original purchase")}
            trailing={
              <button type="button" className={styles.valueButton} onClick={() => void pickPurchase()} data-testid="share.purchase">
                <DotParts parts={chosenPurchase === undefined ? [tr("Choose purchase")] : purchaseParts(chosenPurchase)} />
              </button>
            }
          />,
        ]
      : []),
    ...(choices.kind !== "refund"
      ? [
          <PlanEditorMenuRow
            key="account"
            label={choices.kind === "transfer" ? tr("From account") : tr("Account")}
            options={fromAccounts}
            value={shown(fromAccounts, choices.accountId)}
            onChange={(accountId) => update((current) => chooseAccount(current, accountId))}
          />,
        ]
      : []),
    ...(choices.kind === "transfer"
      ? [
          <PlanEditorMenuRow
            key="to"
            label={tr("To account")}
            options={toAccounts}
            value={shown(toAccounts, choices.toAccountId)}
            onChange={(toAccountId) => update((current) => ({ ...current, toAccountId }))}
          />,
        ]
      : []),
    ...(usesCard(choices.kind) && lists.cards.length > 0
      ? [
          <PlanEditorMenuRow
            key="card"
            label={tr("Card")}
            options={cardOptions}
            value={shown(cardOptions, choices.creditCardId)}
            onChange={(creditCardId) => update((current) => chooseCard(current, creditCardId))}
          />,
        ]
      : []),
    <div key="notes" className={styles.row}>
      <input
        className={styles.input}
        type="text"
        dir={choices.notesText === "" ? undefined : "auto"}
        value={choices.notesText}
        placeholder={tr("Notes")}
        aria-label={tr("Notes")}
        autoCapitalize="sentences"
        data-testid="share.notes"
        onChange={(event) => {
          // Read before calling update, since the function passed to it may run after the handler
          // has ended, when React has cleared currentTarget.
          const text = event.currentTarget.value;
          update((current) => ({ ...current, notesText: text }));
        }}
      />
    </div>,
  ];

  return <PlanEditorSection rows={secondRows} />;
}
