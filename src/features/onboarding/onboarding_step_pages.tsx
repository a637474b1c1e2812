/*
 * Draws the setup's pages from the answers handed in and reports each edit back through update. No
 * page holds state of its own: typed text stays a raw string in the answers, and amounts are
 * parsed again on each render for the previews. Typing only updates the answers, while a choice
 * from a menu, segment or switch also asks for the draft to be stored. OnboardingStepPage picks
 * the welcome page or a titled form, and StepItems fills that form for the current step. The
 * previews use the same helper functions as the seeding code, so both work from one reading of the
 * answers.
 */
import type { ReactNode } from "react";
import type { OnboardingSavingsMode, OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { finishedMark } from "../../design_system/launch/launch_mark_state.ts";
import { MivoraLogo } from "../../design_system/launch/mivora_logo.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { MVAdaptiveAmountRow } from "../../design_system/rows/mv_adaptive_amount_row.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import {
  debtPaymentMinor,
  fixedMinor,
  minorUnits,
  type OnboardingAnswers,
  type PaySchedule,
  plannedSavings,
  previewRemaining,
  projectedMonthlyIncome,
  roundedRate,
} from "./onboarding_answers.ts";
import styles from "./onboarding.module.css";

/**
 * The contract between the screen and its pages. Since answers are read-only here, an edit shows
 * up only once the owner passes new answers down.
 */
export interface OnboardingStepPageProps {
  readonly step: OnboardingStep;
  readonly answers: OnboardingAnswers;
  /** Sets answers; `save` also stores the draft (a choice made, not a key typed). */
  readonly update: (changes: Partial<OnboardingAnswers>, save?: boolean) => void;
  /**
   * Stores the draft without changing an answer; the savings slider calls it when a drag or key
   * press ends.
   */
  readonly saveDraft: () => void;
  /** The welcome page's "Restore from a backup"; never disabled while busy. */
  readonly restoreFromBackup: () => void;
  /** The welcome page's account buttons, present only in a build with a backend; undefined while busy. */
  readonly openAccount?: ((createAccount: boolean) => void) | undefined;
  /**
   * Only the welcome page reads this; left out, it counts as false.
   */
  readonly busy?: boolean;
}

/**
 * Welcome is excluded from the type because it draws its own headline. That also lets the switch
 * cover each remaining step without a default, so a newly added step is reported by the type
 * checker.
 */
function titles(step: Exclude<OnboardingStep, "welcome">): readonly [string, string] {
  const tr = LocalePolicy.tr;
  switch (step) {
    case "profile":
      return [tr("Make it yours"), tr("Used only for your greeting and local formatting.")];
    case "income":
      return [tr("What comes in?"), tr("Enter your expected take-home amount each payday. You can add more sources later.")];
    case "commitments":
      return [tr("Cover essentials"), tr("Estimate recurring rent, bills, and subscriptions for a typical month.")];
    case "goals":
      return [tr("Choose your focus"), tr("Set savings priority and optionally add one debt balance. Both can be changed later.")];
    case "plan":
      return [tr("Your starting plan"), tr("Everything stays editable. Sample data helps you explore, and can be removed from Settings.")];
  }
}

/**
 * Built on call rather than as a module constant, so the labels are translated when the page is
 * drawn. The second item of each pair is the stored value and must stay as it is, because seeding
 * uses it to find the recurrence rule.
 */
function schedules(): readonly (readonly [string, PaySchedule])[] {
  const tr = LocalePolicy.tr;
  return [
    [tr("Weekly"), "weekly"],
    [tr("Every two weeks"), "biweekly"],
    [tr("Monthly"), "monthly"],
    [tr("Yearly"), "yearly"],
  ];
}

/** One page of the setup; the pages only read and set the screen's answers. */
export function OnboardingStepPage(props: OnboardingStepPageProps) {
  // Returning here narrows the step for titles below, which does not accept welcome.
  if (props.step === "welcome")
    return <WelcomePage restoreFromBackup={props.restoreFromBackup} openAccount={props.openAccount} busy={props.busy ?? false} />;
  const [title, subtitle] = titles(props.step);
  return (
    <div className={styles.form}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
      <StepItems {...props} />
    </div>
  );
}

/**
 * Whether openAccount is given decides two things: the account buttons appear, and the promise at
 * the bottom drops its words about needing no account. While busy the buttons stay in place but
 * get no handler, so the layout does not jump; restoring keeps its handler throughout.
 */
function WelcomePage({
  restoreFromBackup,
  openAccount,
  busy,
}: {
  readonly restoreFromBackup: () => void;
  readonly openAccount: ((createAccount: boolean) => void) | undefined;
  readonly busy: boolean;
}) {
  const tr = LocalePolicy.tr;
  return (
    <div className={styles.welcome}>
      <div className={styles.logoTile}>
        <MivoraLogo mark={finishedMark} size={94} />
      </div>
      <h1 className={styles.headline}>{tr("Know what’s safe to spend")}</h1>
      <p className={styles.subtitle}>{tr("A private, on-device budget that turns income and plans into one clear daily number.")}</p>
      {openAccount !== undefined ? (
        <>
          <MVPrimaryButton
            label={tr("Create account")}
            onPressed={busy ? undefined : () => openAccount(true)}
            testId="onboarding.createAccount"
          />
          <MVTextButton onPressed={busy ? undefined : () => openAccount(false)} testId="onboarding.logIn">
            {tr("Sign in")}
          </MVTextButton>
        </>
      ) : null}
      <MVTextButton onPressed={restoreFromBackup} testId="onboarding.restore">
        {tr("Restore from a backup")}
      </MVTextButton>
      <p className={styles.promise}>
        <span className={styles.mint}>
          <MVIcon name="back_hand_outlined" size={18} />
        </span>
        {openAccount !== undefined ? tr("No ads. Your data stays yours.") : tr("No account. No ads. Your data stays yours.")}
      </p>
    </div>
  );
}

/**
 * Each handler sends only the fields it changes, and the owner merges them over the rest. A true
 * second argument stores the draft at once, which suits single choices; the text fields leave it
 * out so that a key press does not cause a write.
 */
function StepItems({ step, answers, update, saveDraft }: OnboardingStepPageProps) {
  const tr = LocalePolicy.tr;
  const code = answers.currencyCode;
  switch (step) {
    // OnboardingStepPage has already dealt with this step; the case keeps the switch complete for
    // the type checker.
    case "welcome":
      return null;
    // The menu shows USD when the current code is not among the recognized ones, but the answer
    // itself changes only when something is picked. A pick also sets currencyUserPicked, which
    // stops a region currency that arrives later from the device from replacing it.
    case "profile":
      return (
        <>
          <FilledField
            label={tr("Your name")}
            value={answers.name}
            onChange={(name) => update({ name })}
            testId="onboarding.name"
            capitalize
          />
          <Row label={tr("Currency")}>
            <MVMenuValue
              label={tr("Currency")}
              searchTitle={tr("Currency")}
              options={Money.recognizedCurrencyCodes().map(
                (option) => [`${option} · ${MoneyFormatter.currencyDisplayName(option)}`, option] as const,
              )}
              value={Money.recognizedCurrencyCodes().includes(code) ? code : "USD"}
              onChanged={(currencyCode) => update({ currencyCode, currencyUserPicked: true }, true)}
              testId="onboarding.currency"
            />
          </Row>
        </>
      );
    case "income": {
      // The text may be empty or half typed at this point. The monthly estimate stays hidden until
      // it reads as an amount above zero, so no zero or meaningless preview flashes up while
      // typing.
      const income = minorUnits(answers.incomeText, code);
      return (
        <>
          <AmountField
            label={tr("Amount each payday")}
            code={code}
            value={answers.incomeText}
            onChange={(incomeText) => update({ incomeText })}
            testId="onboarding.income"
          />
          <Row label={tr("Pay schedule")}>
            <MVMenuValue
              label={tr("Pay schedule")}
              options={schedules()}
              value={answers.paySchedule}
              onChanged={(paySchedule) => update({ paySchedule }, true)}
              testId="onboarding.paySchedule"
            />
          </Row>
          {income !== undefined && income > 0n ? (
            <PreviewRow label={tr("Estimated monthly income")} minorUnits={projectedMonthlyIncome(answers)} code={code} tone="mint" />
          ) : null}
        </>
      );
    }
    // Only the editor for the chosen savings mode is drawn. Switching modes changes savingsMode
    // alone, so the amount and the rate both survive a switch there and back. The slider covers 1
    // to 50 in whole percents, and its label uses the same rounding as its position, so the two
    // agree. Dragging updates the answers at each step, but the draft is stored only when the
    // pointer or key is released.
    case "commitments": {
      // May be negative when plans exceed income. That turns the row coral and adds a warning, yet
      // nothing on this page prevents going on.
      const remaining = previewRemaining(answers);
      return (
        <>
          <AmountField
            label={tr("Fixed expenses")}
            code={code}
            value={answers.fixedText}
            onChange={(fixedText) => update({ fixedText })}
            testId="onboarding.fixed"
          />
          <MVSegmentedControl<OnboardingSavingsMode>
            label={tr("Savings")}
            segments={[
              [tr("Amount"), "amount"],
              [tr("Percent"), "percent"],
            ]}
            value={answers.savingsMode}
            onChanged={(savingsMode) => update({ savingsMode }, true)}
          />
          {answers.savingsMode === "amount" ? (
            <AmountField
              label={tr("Planned monthly savings")}
              code={code}
              value={answers.savingsAmountText}
              onChange={(savingsAmountText) => update({ savingsAmountText })}
              testId="onboarding.savingsAmount"
            />
          ) : (
            <div className={styles.slider}>
              <div className={styles.rowBetween}>
                <span>{tr("Savings rate")}</span>
                <span className={styles.ltr}>{`${roundedRate(answers.savingsRate)}%`}</span>
              </div>
              <input
                type="range"
                min={1}
                max={50}
                step={1}
                value={roundedRate(answers.savingsRate)}
                aria-label={tr("Savings rate")}
                data-testid="onboarding.savingsRate"
                onChange={(event) => update({ savingsRate: Number(event.currentTarget.value) })}
                onPointerUp={saveDraft}
                onKeyUp={saveDraft}
              />
            </div>
          )}
          <PreviewRow label={tr("Remaining preview")} minorUnits={remaining} code={code} tone={remaining < 0n ? "coral" : "accent"} />
          {remaining < 0n ? (
            <p className={styles.warning} role="status">
              <MVIcon name="warning_amber_rounded" size={18} />
              {tr("Plans exceed expected income. Adjust now or continue and refine later.")}
            </p>
          ) : null}
        </>
      );
    }
    // The priority is stored as 0, 1 or 2 and passed unchanged to the savings goal. The debt
    // fields may all stay empty: without a balance above zero no debt goal is seeded, and a
    // missing name is replaced by a default one.
    case "goals":
      return (
        <>
          <MVSegmentedControl<number>
            label={tr("Savings priority")}
            segments={[
              [tr("Steady"), 0],
              [tr("Important"), 1],
              [tr("Top priority"), 2],
            ]}
            value={answers.savingsPriority}
            onChanged={(savingsPriority) => update({ savingsPriority }, true)}
          />
          <hr className={styles.hairline} />
          <h2 className={styles.heading}>{tr("Optional debt goal")}</h2>
          <FilledField
            label={tr("Debt name or lender")}
            value={answers.debtName}
            onChange={(debtName) => update({ debtName })}
            testId="onboarding.debtName"
            capitalize
          />
          <AmountField
            bare
            label={tr("Current balance")}
            code={code}
            value={answers.debtBalanceText}
            onChange={(debtBalanceText) => update({ debtBalanceText })}
            testId="onboarding.debtBalance"
          />
          <AmountField
            bare
            label={tr("Planned monthly payment")}
            code={code}
            value={answers.debtPaymentText}
            onChange={(debtPaymentText) => update({ debtPaymentText })}
            testId="onboarding.debtPayment"
          />
        </>
      );
    // Amounts that leave the budget are negated for display only, so fixed costs of 120000 minor
    // units appear as -120000 under the income. The answers keep them positive. The debt row is
    // left out when the payment is zero, while fixed costs and savings are listed even at zero.
    case "plan": {
      // The same calculation as the preview on the commitments page, so the figure shown here as
      // safe to spend follows the same rules.
      const remaining = previewRemaining(answers);
      // Seeding stores the result of this same function as the planned payment, which keeps the
      // card and the saved goal in step.
      const payment = debtPaymentMinor(answers);
      return (
        <>
          <MVCard testId="onboarding.planCard">
            <div className={styles.plan}>
              <MVAdaptiveAmountRow
                label={tr("Estimated monthly income")}
                minorUnits={projectedMonthlyIncome(answers)}
                currencyCode={code}
              />
              <MVAdaptiveAmountRow label={tr("Fixed")} minorUnits={-fixedMinor(answers)} currencyCode={code} />
              <MVAdaptiveAmountRow label={tr("Savings")} minorUnits={-plannedSavings(answers)} currencyCode={code} />
              {payment > 0n ? <MVAdaptiveAmountRow label={tr("Debt payment")} minorUnits={-payment} currencyCode={code} /> : null}
              <hr className={styles.hairline} />
              <div className={remaining < 0n ? styles.coral : undefined}>
                <MVAdaptiveAmountRow label={tr("Safe to spend")} minorUnits={remaining} currencyCode={code} amountWeight={700} />
              </div>
            </div>
          </MVCard>
          <div className={styles.sample}>
            <span className={styles.accent}>
              <MVIcon name="auto_awesome_rounded" size={20} />
            </span>
            <span className={styles.sampleText}>{tr("Explore with sample transactions")}</span>
            <MVSwitch
              value={answers.sampleData}
              onChanged={(sampleData) => update({ sampleData }, true)}
              label={tr("Explore with sample transactions")}
              testId="onboarding.sampleData"
            />
          </div>
        </>
      );
    }
  }
}

/**
 * The caption is a plain span, not a label element, so it names nothing for assistive technology;
 * the control inside has to be given its own label, as the menus are.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.rowLabel}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The placeholder is the only visible caption and vanishes once text is entered, so the same words
 * are also set as aria-label. Direction follows the text typed, which suits names in either
 * writing direction. Capitalizing is a hint to on-screen keyboards and does not alter the value.
 */
function FilledField({
  label,
  value,
  onChange,
  testId,
  capitalize = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId: string;
  readonly capitalize?: boolean;
}) {
  return (
    <input
      className={styles.input}
      value={value}
      placeholder={label}
      aria-label={label}
      autoCapitalize={capitalize ? "words" : "off"}
      dir="auto"
      onChange={(event) => onChange(event.currentTarget.value)}
      data-testid={testId}
    />
  );
}

/**
 * An amount typed after the currency code. A field draws the fill around code and input alike; a bare
 * row leaves the fill to the input, as the debt goal's rows are drawn.
 */
function AmountField({
  label,
  code,
  value,
  onChange,
  testId,
  bare = false,
}: {
  readonly label: string;
  readonly code: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId: string;
  readonly bare?: boolean;
}) {
  // Built once and placed in either layout below. It stays a text input with a decimal keyboard
  // hint, so the parent receives exactly what was typed and parses it later; a number input would
  // hand back an empty string for text it cannot read. The fixed left-to-right direction keeps
  // digits and separators in order on a right-to-left page.
  const input = (
    <input
      className={bare ? styles.input : styles.bareInput}
      value={value}
      placeholder={label}
      aria-label={label}
      inputMode="decimal"
      dir="ltr"
      onChange={(event) => onChange(event.currentTarget.value)}
      data-testid={testId}
    />
  );
  // The label element in the filled form makes a tap on the currency code focus the input; the
  // bare row is a plain div and does not.
  return bare ? (
    <div className={styles.bareRow}>
      <span className={styles.code}>{code}</span>
      {input}
    </div>
  ) : (
    <label className={styles.field}>
      <strong className={styles.code}>{code}</strong>
      {input}
    </label>
  );
}

/**
 * The minorUnits prop is renamed to amount because that name already belongs to the imported
 * parsing function, which it would otherwise hide.
 */
function PreviewRow({
  label,
  minorUnits: amount,
  code,
  tone,
}: {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly code: string;
  /**
   * Each tone is also looked up as a class name in the style sheet, so a new one needs a class of
   * the same name there.
   */
  readonly tone: "mint" | "coral" | "accent";
}) {
  return (
    <div className={`${styles.preview} ${styles[tone]}`}>
      <MVAdaptiveAmountRow label={label} minorUnits={amount} currencyCode={code} />
    </div>
  );
}
