import type { ComponentType, ReactNode } from "react";
import type { Instant } from "../../core/instant.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import type { IncomeReceiptStatus } from "../../domain/schedules/income_receipt_status.ts";
import type { RestorationDraft } from "../../navigation/restoration/navigation_restoration_state.ts";
import type { AuthOrigin } from "../../state/account/auth_continuation_store.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { ScreenContext } from "./screen_context.ts";

/**
 * The sheets, pages and pieces one feature opens of another. Features meet only here, so the app that
 * composes them hands the real ones in at start; each export below forwards to what it was handed,
 * with the same arguments and the same answer.
 */
export interface FeatureEntries {
  readonly showQuickAddSheet: (context: MVContext, options?: QuickAddOptions) => Promise<void>;
  /** Reads ahead what quick add's first frame needs; answers the cancel. */
  readonly warmQuickAddOpening: (store: JotaiStore) => () => void;
  readonly showTransferSheet: (context: MVContext, options?: TransferSheetOptions) => Promise<void>;
  readonly showAccountEditor: (context: MVContext, account?: AccountEntity) => Promise<void>;
  readonly LinkedPaymentCards: ComponentType<LinkedPaymentCardsProps>;
  readonly showIncomeEditor: (context: MVContext, options: IncomeEditorOptions) => Promise<void>;
  readonly showCashAdvanceSheet: (context: MVContext) => Promise<void>;
  readonly presentIncomeReceipt: (
    context: ScreenContext,
    store: JotaiStore,
    income: IncomeEntity,
    followsPay: boolean,
    status: IncomeReceiptStatus,
    options?: { readonly canUndo?: boolean },
  ) => Promise<boolean>;
  readonly showRecurringEditor: (context: MVContext, options: RecurringEditorOptions) => Promise<void>;
  readonly showReceivableEditorSheet: (context: MVContext, options?: ReceivableEditorOptions) => Promise<void>;
  /** True when a payment was saved. */
  readonly showAddReceivablePaymentSheet: (context: MVContext, request: ReceivablePaymentRequest) => Promise<boolean>;
  readonly recordRefund: (context: ScreenContext, store: JotaiStore, expense: ExpenseEntity, proposed?: ProposedMoneyBack) => Promise<void>;
  readonly recordReimbursement: (
    context: ScreenContext,
    store: JotaiStore,
    expense: ExpenseEntity,
    proposed?: ProposedMoneyBack,
  ) => Promise<void>;
  readonly showFinancialScenarioSheet: (context: MVContext, plan: PaycheckPlan) => Promise<void>;
  readonly showMoneyBreakdownSheet: (context: MVContext, state: CurrentMoneyState | undefined, openAccounts?: () => void) => Promise<void>;
  /** Settles with the saved rule. */
  readonly showMerchantRuleEditor: (
    context: ScreenContext,
    store: JotaiStore,
    seed?: RuleEditorSeed,
  ) => Promise<MerchantRuleEntity | undefined>;
  readonly backupRestore: BackupRestoreEntry;
  readonly showCloudAccountFullPage: (
    context: MVContext,
    options: { readonly createAccount: boolean; readonly origin: AuthOrigin },
  ) => Promise<void>;
  readonly CloudAccountScreen: ComponentType<CloudAccountScreenProps>;
  readonly CloudAccountHubRow: ComponentType;
}

export interface QuickAddOptions {
  readonly source?: ExpenseSource;
  readonly tutorialPreview?: boolean;
  readonly initialText?: string | null;
  /** Notes the form starts with, as a share that could not be read hands over its text. */
  readonly initialNotes?: string | null;
  readonly startAsIncome?: boolean;
  readonly initialDate?: Instant | null;
  readonly initialCreditCardId?: string | null;
  /** The person an expense starts split with, as "Split an expense" on a person opens it. */
  readonly initialPersonId?: string | null;
  readonly receiptReview?: boolean;
  /** The payload of a stored draft to start from; no opening text is then handed to words entry. */
  readonly restoredDraftPayload?: Readonly<Record<string, unknown>> | null;
}

export interface TransferSheetOptions {
  readonly transfer?: AccountTransferEntity;
  readonly fromAccountId?: string;
  readonly toAccountId?: string;
  readonly initialAmountMinorUnits?: bigint;
  readonly initialCurrencyCode?: string;
  readonly initialDate?: Instant;
  readonly initialNote?: string;
  readonly restoredDraft?: RestorationDraft;
}

export type LinkedPaymentCardsProps = { readonly accountId: string } | { readonly creditCardId: string };

/** What a new income starts with, as quick add prepares it from a typed line. */
export interface IncomeEditorOptions {
  readonly initialTitle?: string;
  readonly initialAmountMinorUnits?: bigint;
  readonly initialCurrencyCode?: string;
  readonly initialDate?: Instant;
  readonly initialRecurrenceRule?: RecurrenceRule;
}

export interface RecurringEditorOptions {
  readonly initialTitle?: string;
  readonly initialAmountMinorUnits?: bigint;
  readonly initialCurrencyCode?: string;
  readonly initialRecurrenceRule?: RecurrenceRule;
  readonly initialAnchorDay?: number;
  readonly initialCategoryId?: string;
  readonly initialSubscription?: boolean;
}

export interface ReceivableEditorOptions {
  readonly existing?: ReceivableEntity;
  /** What was still owed when the editor opened; "Add payment" shows only above 0. */
  readonly outstandingMinorUnits?: bigint;
}

export interface ReceivablePaymentRequest {
  readonly receivable: ReceivableEntity;
  /** At least 1. */
  readonly outstandingMinorUnits: bigint;
  readonly accounts: readonly AccountEntity[];
  readonly defaultAccountId: string | null;
  readonly initialAmountMinorUnits?: bigint;
  readonly initialDate?: Instant;
  readonly initialNote?: string;
}

export interface ProposedMoneyBack {
  readonly initialMinorUnits?: bigint | undefined;
  readonly initialDate?: Instant | undefined;
}

export interface RuleEditorSeed {
  readonly rule?: MerchantRuleEntity | undefined;
  readonly initialPattern?: string | undefined;
  readonly initialCategoryId?: string | undefined;
}

export interface BackupRestoreEntry {
  /** The number of records restored, or undefined when nothing was restored. */
  pickAndRestore(context: ScreenContext, store: JotaiStore): Promise<number | undefined>;
}

export interface CloudAccountScreenProps {
  readonly leading?: ReactNode;
  readonly createAccount?: boolean;
  readonly chooseNewPassword?: boolean;
  readonly origin: AuthOrigin;
  /** Opens the security and recovery page; undefined where nothing can be opened. */
  readonly openSecurity?: (() => void) | undefined;
  /** Opens the profile editor; undefined where nothing can be opened. */
  readonly openEditProfile?: (() => void) | undefined;
}

export class FeatureEntriesError extends Error {
  constructor(readonly code: "notProvided") {
    super(`FeatureEntriesError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

let provided: Partial<FeatureEntries> = {};

/**
 * The app hands most entries in before anything renders, and the rest with the code of the pages that
 * open them, so an opener kept out of the start-up script stays out of it. A later hand-in replaces.
 */
export function provideFeatureEntries(entries: Partial<FeatureEntries>): void {
  provided = { ...provided, ...entries };
}

function entry<Key extends keyof FeatureEntries>(key: Key): FeatureEntries[Key] {
  const value = provided[key];
  if (value === undefined) throw new FeatureEntriesError("notProvided");
  return value as FeatureEntries[Key];
}

export const showQuickAddSheet: FeatureEntries["showQuickAddSheet"] = (...args) => entry("showQuickAddSheet")(...args);
export const warmQuickAddOpening: FeatureEntries["warmQuickAddOpening"] = (...args) => entry("warmQuickAddOpening")(...args);
export const showTransferSheet: FeatureEntries["showTransferSheet"] = (...args) => entry("showTransferSheet")(...args);
export const showAccountEditor: FeatureEntries["showAccountEditor"] = (...args) => entry("showAccountEditor")(...args);
export const showIncomeEditor: FeatureEntries["showIncomeEditor"] = (...args) => entry("showIncomeEditor")(...args);
export const showCashAdvanceSheet: FeatureEntries["showCashAdvanceSheet"] = (...args) => entry("showCashAdvanceSheet")(...args);
export const presentIncomeReceipt: FeatureEntries["presentIncomeReceipt"] = (...args) => entry("presentIncomeReceipt")(...args);
export const showRecurringEditor: FeatureEntries["showRecurringEditor"] = (...args) => entry("showRecurringEditor")(...args);
export const showReceivableEditorSheet: FeatureEntries["showReceivableEditorSheet"] = (...args) =>
  entry("showReceivableEditorSheet")(...args);
export const showAddReceivablePaymentSheet: FeatureEntries["showAddReceivablePaymentSheet"] = (...args) =>
  entry("showAddReceivablePaymentSheet")(...args);
export const recordRefund: FeatureEntries["recordRefund"] = (...args) => entry("recordRefund")(...args);
export const recordReimbursement: FeatureEntries["recordReimbursement"] = (...args) => entry("recordReimbursement")(...args);
export const showFinancialScenarioSheet: FeatureEntries["showFinancialScenarioSheet"] = (...args) =>
  entry("showFinancialScenarioSheet")(...args);
export const showMoneyBreakdownSheet: FeatureEntries["showMoneyBreakdownSheet"] = (...args) => entry("showMoneyBreakdownSheet")(...args);
export const showMerchantRuleEditor: FeatureEntries["showMerchantRuleEditor"] = (...args) => entry("showMerchantRuleEditor")(...args);
export const showCloudAccountFullPage: FeatureEntries["showCloudAccountFullPage"] = (...args) => entry("showCloudAccountFullPage")(...args);

export const BackupRestore: BackupRestoreEntry = {
  pickAndRestore: (context, store) => entry("backupRestore").pickAndRestore(context, store),
};

export function LinkedPaymentCards(props: LinkedPaymentCardsProps) {
  const Cards = entry("LinkedPaymentCards");
  return <Cards {...props} />;
}

export function CloudAccountScreen(props: CloudAccountScreenProps) {
  const Screen = entry("CloudAccountScreen");
  return <Screen {...props} />;
}

export function CloudAccountHubRow() {
  const Row = entry("CloudAccountHubRow");
  return <Row />;
}
