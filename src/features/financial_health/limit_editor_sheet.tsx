/*
 * Edits the two spending limits of one cycle as plain text and stores them on Save. The text is
 * parsed only then: unreadable input raises an alert and writes nothing, a good pair goes to the
 * repository, and the sheet closes once that write succeeds. A rejected write leaves the fields as
 * typed and puts the reason beneath them.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CycleSpendingLimit } from "../../domain/budget/cycle_spending_limit.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote } from "../shared/plan_rows.tsx";
import kit from "../shared/plan_kit.module.css";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { showCheckAlert, trimmedPlainDecimal } from "../shared/plan_text.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { readLimits } from "./limit_input.ts";
import styles from "./financial_health.module.css";
import { BoundSentences } from "../shared/bound_sentences.ts";

export interface LimitEditorProps {
  readonly context: ScreenContext;
  readonly repository: AppRepository;
  readonly currencyCode: string;
  /** The period current when the editor opened; the limits are saved for it. */
  readonly period: BudgetPeriod;
  /**
   * Read just for the first render, to fill the fields; a null side starts blank.
   */
  readonly limit: CycleSpendingLimit;
  readonly close: () => void;
}

/** The two limits of the cycle; blank is no limit. A failed save keeps the sheet open and says why. */
export function LimitEditorSheet({ context, repository, currencyCode, period, limit, close }: LimitEditorProps) {
  // The initial value counts once, so a later `limit` prop doesn't overwrite what is being typed.
  // For PKR, 1,250 minor units start as "12.5".
  const [regular, setRegular] = useState(limit.regular === null ? "" : trimmedPlainDecimal(limit.regular, currencyCode));
  const [total, setTotal] = useState(limit.total === null ? "" : trimmedPlainDecimal(limit.total, currencyCode));
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // True while a write is under way; the frame then gets no `onSave`, so a second save can't be
  // started from it.
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    // Undefined means unreadable, which differs from a null side, a valid blank that stores no
    // limit. "500" and a blank in PKR give 50,000 and null.
    const limits = readLimits(regular, total, currencyCode);
    if (limits === undefined) {
      await showCheckAlert(context, "Check limits", "Enter valid amounts.");
      return;
    }
    setSaving(true);
    // Takes away the reason of an earlier attempt, so it isn't shown while the new one runs.
    setFailure(undefined);
    try {
      // Both limits are written together, for the period passed in and not for the one current at
      // the time of saving.
      await repository.setCycleSpendingLimits(period, limits.regular, limits.total);
      // Reached only after the write has resolved; a rejection skips it, which is what keeps the
      // sheet open.
      close();
    } catch (error) {
      console.debug(`Mivora: spending limits not saved: ${String(error)}`);
      // The raw error goes to the debug log; the sheet shows the sentence made from it.
      setFailure(BoundSentences.writeFailure(error));
    } finally {
      // Runs on failure too; otherwise Save would stay disabled and no retry would be possible.
      setSaving(false);
    }
  };
  return (
    <div className={styles.sheet}>
      <PlanEditorFrame title={LocalePolicy.tr("Spending limits")} onCancel={close} onSave={saving ? undefined : () => void save()}>
        <PlanEditorSection
          rows={[
            <LimitField
              key="regular"
              label={LocalePolicy.tr("Regular spending limit")}
              value={regular}
              onChange={setRegular}
              currencyCode={currencyCode}
            />,
            <LimitField
              key="total"
              label={LocalePolicy.tr("Total spending limit")}
              value={total}
              onChange={setTotal}
              currencyCode={currencyCode}
            />,
          ]}
        />
        <PlanEditorFootnote text={LocalePolicy.tr("Limits warn but never block transactions. Blank means no limit.")} />
        {failure !== undefined ? (
          <p className={styles.error} role="alert">
            {LocalePolicy.tr("Couldn’t save")}: {failure}
          </p>
        ) : null}
      </PlanEditorFrame>
    </div>
  );
}

/** One amount row: its label, then the field with the currency code as its hint. */
function LimitField({
  label,
  value,
  onChange,
  currencyCode,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Hands up the raw text of each change, so half-typed amounts such as "12." are kept as they are
   * until Save.
   */
  readonly onChange: (text: string) => void;
  readonly currencyCode: string;
}) {
  return (
    <label className={kit.fieldRow}>
      <span className={kit.secondary}>{label}</span>
      <input
        className={kit.input}
        type="text"
        inputMode="decimal"
        value={value}
        placeholder={currencyCode}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
