import type { Dispatch, RefObject, SetStateAction } from "react";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import type { ActivityCount } from "./activity_count.ts";
import type { quickAddChoices } from "./quick_add_choices.ts";
import type { QuickAddForm } from "./quick_add_form.ts";
import type { QuickAddListInputs, QuickAddLists } from "./quick_add_lists.ts";

/** What one render of the quick-add sheet works with: its form, the lists it has read, and what it was opened as. */
export interface QuickAddWorld
  extends Omit<QuickAddListInputs, "currencyCode" | "categories" | "debtGoals" | "merchantRules">, ReturnType<typeof quickAddChoices> {
  readonly context: ScreenContext;
  readonly store: JotaiStore;
  readonly form: QuickAddForm;
  readonly setForm: Dispatch<SetStateAction<QuickAddForm>>;
  readonly settings: UserSettingsEntity;
  readonly currency: string;
  readonly lists: QuickAddLists;
  readonly receivables: readonly ReceivableEntity[] | undefined;
  readonly receivablePayments: readonly ReceivablePaymentEntity[] | undefined;
  readonly typing: ActivityCount;
  readonly saves: ActivityCount;
  /** The form as it is now, for an answer that arrives later. */
  readonly current: RefObject<QuickAddForm>;
  readonly saved: RefObject<boolean>;
  readonly saving: RefObject<boolean>;
  readonly magicField: RefObject<HTMLInputElement | null>;
  readonly pickMerchantButton: RefObject<HTMLButtonElement | null>;
  readonly source: ExpenseSource;
  readonly tutorialPreview: boolean;
  readonly receiptReview: boolean;
  readonly initialCreditCardId: string | null;
  readonly onClearDraft: (() => void) | undefined;
  readonly onSaved: (() => void) | undefined;
  /** Closes the sheet as it is, after a save. */
  readonly close: () => void;
  /** Closes the sheet and drops its draft unless it was saved. */
  readonly onClose: () => void;
  readonly haptic: () => void;
  readonly textFocus: { readonly onFocus: () => void; readonly onBlur: () => void };
}
