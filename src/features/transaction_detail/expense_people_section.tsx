/*
 * Shows who shares a purchase or who paid for it, and edits that in a sheet. The section reads
 * people and ledger entries from the providers, keeps the entries linked to the expense, and hands
 * them to the sheet when its row is pressed. The editor turns them into one PeopleSplit value in
 * local state; ticking, typing an amount and choosing a payer each replace that value through
 * PeopleSplit's functions. Nothing reaches the repository until the split is applied, and a
 * refused write leaves the sheet open with the choices intact.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { ledgerEntriesProvider, peopleProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import { DetailDraft } from "./detail_draft.ts";
import { askShareAmount } from "./share_amount_prompt.tsx";
import { PeopleSplit } from "./people_split.ts";
import styles from "./expense_people.module.css";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

const tr = LocalePolicy.tr;
/**
 * One frozen array, so the fallback keeps the same identity from render to render.
 */
const none: readonly never[] = Object.freeze([]);

/** "People": who shares the purchase or who paid, and the editor that changes it. */
export function ExpensePeopleSection({
  context,
  expense,
  readOnly,
}: {
  readonly context: MVContext;
  readonly expense: ExpenseEntity;
  /**
   * When true the row still shows the names, muted and without a press handler, so the editor
   * cannot be opened from it.
   */
  readonly readOnly: boolean;
}) {
  const store = useStore();
  const allPeople = AsyncValues.latest(useAtomValue(peopleProvider))?.value ?? none;
  const allEntries = AsyncValues.latest(useAtomValue(ledgerEntriesProvider))?.value ?? none;
  const currency = expense.currencyCode.toUpperCase();
  // Offers just the people kept in the expense's currency, since a share is stored as a bare
  // minor-unit amount. Both codes are uppercased, so "usd" matches "USD".
  const people = allPeople.filter((person) => person.currencyCode.toUpperCase() === currency);
  const entries = DetailDraft.linkedEntries(expense, allEntries);
  // Debt payments have no split to show. With nobody to offer the section hides too, unless
  // entries are already linked, which must stay visible. The hooks sit above this return because
  // React needs them to run in the same order on every render.
  if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null || (people.length === 0 && entries.length === 0)) return null;
  // Searches the unfiltered list, so a linked person whose currency differs from the expense still
  // gets a name; a person who is not found shows as "Person".
  const nameOf = (id: string) => allPeople.find((person) => person.id === id)?.name ?? tr("Person");
  const money = (minor: bigint) => MoneyFormatter.format(minor, expense.currencyCode);
  const names = entries.length === 0 ? tr("No one") : entries.map((entry) => nameOf(entry.personId)).join(" + ");
  const rows: ReactNode[] = [
    <MVPressable
      key="split"
      onPress={readOnly ? undefined : () => void showExpensePeopleEditor(context, store, entries, expense, people)}
      className={styles.row}
      testId="detail.peopleSplit"
      label={spokenList([tr("Split with people"), names])}
    >
      <span className={styles.grow}>{tr("Split with people")}</span>{" "}
      <span className={readOnly ? styles.muted : styles.accent} dir="auto">
        {names}
      </span>
    </MVPressable>,
  ];
  // Without linked entries there is no debt to describe, so the section has just the split row.
  if (entries.length > 0) {
    const first = entries[0] as LedgerEntryEntity;
    const text = entries.some((entry) => entry.direction === "received")
      ? LocalePolicy.trf("You owe %@ %@", [nameOf(first.personId), money(first.amountMinorUnits)])
      : entries.map((entry) => LocalePolicy.trf("%@ owes you %@", [nameOf(entry.personId), money(entry.amountMinorUnits)])).join(" · ");
    rows.push(
      <div key="direction" className={styles.row} data-testid="detail.splitDirection">
        <MVIcon name="swap_horiz_rounded" size={18} />
        <span className={styles.grow}>{text}</span>
      </div>,
    );
  }
  return <PlanSection header={tr("People")} dividerInset={16} rows={rows} />;
}

/** Opens the people editor; settles when it closes. */
export async function showExpensePeopleEditor(
  context: MVContext,
  store: JotaiStore,
  entries: readonly LedgerEntryEntity[],
  expense: ExpenseEntity,
  people: readonly PersonEntity[],
): Promise<void> {
  // The sheet works on the entries, expense and people captured when it opened; provider updates
  // that arrive while it is open do not reach it.
  await showMVSheet<void>(
    context,
    (close) => <PeopleEditor context={context} store={store} entries={entries} expense={expense} people={people} onClose={() => close()} />,
    {
      label: tr("Split with people"),
      isScrollControlled: true,
      showDragHandle: true,
      backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
      testId: "peopleEditor",
    },
  );
}

/**
 * Holds the split being edited and the state of its write. Amounts, status text and the Apply
 * button are derived from the split on every render, so they cannot drift apart from it.
 */
function PeopleEditor({
  context,
  store,
  entries,
  expense,
  people,
  onClose,
}: {
  readonly context: MVContext;
  readonly store: JotaiStore;
  readonly entries: readonly LedgerEntryEntity[];
  readonly expense: ExpenseEntity;
  readonly people: readonly PersonEntity[];
  readonly onClose: () => void;
}) {
  const total = expense.amountMinorUnits;
  // The initializer runs once, so later renders do not overwrite the user's choices. An entry with
  // direction "received" makes its person the payer; without one the user is taken to have paid.
  const [split, setSplit] = useState(() => PeopleSplit.start(entries));
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Lets the code after an await see whether the sheet is still there. It is a ref because a state
  // value captured by the waiting closure would be stale.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and then the setup once more
    // in development; the ref would otherwise stay false on a live sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const valid = PeopleSplit.valid(split, total);
  const payer = split.paidBy === null ? undefined : people.find((person) => person.id === split.paidBy);
  const money = (minor: bigint) => MoneyFormatter.format(minor, expense.currencyCode);
  const ticked = people.filter((person) => split.amounts.has(person.id));
  const sharedTotal = PeopleSplit.total(split);
  // With a total of 9000 and shares of 4500 and 3000, the user's own share reads 1500. Shares of
  // 50, 33 and 25 on a total of 100 add up to 108 and show the overrun message instead. With a
  // payer set, the line is about what the user owes that person.
  const status =
    split.paidBy === null
      ? sharedTotal > total
        ? tr("Shares exceed the purchase total.")
        : LocalePolicy.trf("Your share: %@", [money(total - sharedTotal)])
      : valid
        ? LocalePolicy.trf("You owe %@ %@", [payer?.name ?? tr("Person"), money(split.amounts.get(split.paidBy) ?? 0n)])
        : tr("What you owe cannot exceed this transaction.");

  // A refusal describes the split that was sent, so it is cleared as soon as the split changes.
  const change = (next: PeopleSplit) => {
    setSplit(next);
    setRefusal(null);
  };
  const editAmount = async (person: PersonEntity, amount: bigint) => {
    const title =
      split.paidBy === person.id ? LocalePolicy.trf("What you owe %@", [person.name]) : LocalePolicy.trf("%@'s share", [person.name]);
    const value = await askShareAmount(context, title, MoneyFormatter.editable(amount, expense.currencyCode), expense.currencyCode);
    // Undefined means the prompt gave no amount, so the share stays as it was.
    if (value === undefined || !mounted.current) return;
    // Applies to the current split rather than the one from when the prompt opened. The edit also
    // marks the amount as typed by hand, which makes a later payer choice keep it instead of using
    // the whole purchase amount.
    setSplit((current) => PeopleSplit.edit(current, person.id, value));
    setRefusal(null);
  };
  const save = async () => {
    // Repeats the button's own condition, so a second call made once the saving state has rendered
    // does not write twice.
    if (saving || !valid) return;
    setSaving(true);
    const repository = store.get(repositoryProvider);
    try {
      // The two cases store different things. If the user paid, every ticked person's share
      // replaces the old ones; if someone else paid, one amount owed to that payer is saved.
      if (payer === undefined) await repository.replaceExpenseShares(expense, PeopleSplit.shares(split, people));
      else await repository.saveExpensePaidByPerson(expense, split.amounts.get(payer.id) ?? 0n, payer);
      // The user may have closed the sheet during the write, in which case there is nothing left
      // to close.
      if (mounted.current) onClose();
    } catch (error) {
      // The repository's own sentence says what it refused; the sheet stays with the choices.
      if (mounted.current) setRefusal(BoundSentences.writeFailure(error));
    } finally {
      // Runs after a refusal as well, so Apply becomes usable again for another try.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>{tr("Split with people")}</h2>
        <button type="button" className={styles.close} aria-label={tr("Close")} title={tr("Close")} onClick={onClose}>
          <MVIcon name="close_rounded" size={20} />
        </button>
      </div>
      <p className={styles.lead}>
        {split.paidBy === null
          ? tr("Choose everyone this purchase is shared with, then say who paid.")
          : tr(
              "Someone else paid, so this transaction is your own share and the only thing tracked is what you owe them. What anyone else owes the payer is between them.",
            )}
      </p>
      {ticked.length > 0 ? (
        <PlanSection
          dividerInset={16}
          rows={[
            <div key="payer" className={styles.row} data-testid="detail.paidBy">
              <span className={styles.grow}>{tr("Who paid")}</span>
              <MVMenuValue
                label={tr("Who paid")}
                options={[
                  [tr("I paid"), ""] as const,
                  ...ticked.map((person) => [LocalePolicy.trf("%@ paid", [person.name]), person.id] as const),
                ]}
                value={split.paidBy !== null && split.amounts.has(split.paidBy) ? split.paidBy : ""}
                onChanged={(id) => change(PeopleSplit.choosePayer(split, id === "" ? null : id, total))}
              />
            </div>,
          ]}
        />
      ) : null}
      <PlanSection
        dividerInset={16}
        rows={people.map((person) => {
          // Undefined means unticked. The checks below compare with undefined rather than
          // truthiness because a typed 0n is falsy, yet that person is still ticked and needs the
          // amount button to correct it.
          const amount = split.amounts.get(person.id);
          return (
            <div key={person.id} className={styles.row}>
              <label className={styles.check}>
                <input
                  type="checkbox"
                  checked={amount !== undefined}
                  onChange={() => change(PeopleSplit.toggle(split, person.id, total))}
                />
                <span dir="auto">{person.name}</span>
              </label>
              {amount !== undefined ? (
                <button
                  type="button"
                  className={styles.amount}
                  onClick={() => void editAmount(person, amount)}
                  data-testid={`people.amount.${person.id}`}
                >
                  {money(amount)}
                </button>
              ) : null}
            </div>
          );
        })}
      />
      <p className={valid ? styles.status : `${styles.status} ${styles.invalid}`} role="status" data-testid="people.status">
        {status}
      </p>
      {refusal !== null ? (
        <p className={`${styles.status} ${styles.invalid}`} role="alert">
          {refusal}
        </p>
      ) : null}
      <MVPrimaryButton
        label={saving ? tr("Saving…") : tr("Apply split")}
        testId="people.apply"
        onPressed={valid && !saving ? () => void save() : undefined}
      />
    </div>
  );
}
