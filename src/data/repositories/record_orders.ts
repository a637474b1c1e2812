import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { Instants } from "../../core/instant.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { compareCodeUnits } from "../../core/text.ts";

/**
 * The in-memory orders of the list reads and streams. Each chain ends with the id, so the orders are
 * total and the result does not depend on the sort algorithm or the table order.
 */
export const RecordOrders = {
  _tagOrder(a: TagEntity, b: TagEntity): number {
    return a.sortOrder - b.sortOrder || compareLowered(a.name, b.name) || compareCodeUnits(a.id, b.id);
  },

  _groupOrder(a: CategoryGroupEntity, b: CategoryGroupEntity): number {
    return a.sortOrder - b.sortOrder || compareLowered(a.name, b.name) || compareCodeUnits(a.id, b.id);
  },

  /** Active before inactive, then the next due date, title and id. */
  _scheduledTransferOrder(a: ScheduledTransferEntity, b: ScheduledTransferEntity): number {
    return (
      Number(b.isActive) - Number(a.isActive) ||
      Instants.compare(a.nextDueDate, b.nextDueDate) ||
      compareLowered(a.title, b.title) ||
      compareCodeUnits(a.id, b.id)
    );
  },

  /** Newest first; then the base code followed directly by the quote code, then the id. */
  _exchangeRateOrder(a: ExchangeRateEntity, b: ExchangeRateEntity): number {
    return (
      Instants.compare(b.asOf, a.asOf) ||
      compareCodeUnits(a.baseCurrencyCode + a.quoteCurrencyCode, b.baseCurrencyCode + b.quoteCurrencyCode) ||
      compareCodeUnits(a.id, b.id)
    );
  },

  _paymentCardOrder(a: PaymentCardEntity, b: PaymentCardEntity): number {
    return a.sortOrder - b.sortOrder || compareLowered(a.label, b.label) || compareCodeUnits(a.id, b.id);
  },

  /** Newest receipt first. */
  _attachmentOrder(a: AttachmentEntity, b: AttachmentEntity): number {
    return Instants.compare(b.createdAt, a.createdAt) || compareCodeUnits(a.id, b.id);
  },

  _budgetTemplateOrder(a: BudgetTemplateEntity, b: BudgetTemplateEntity): number {
    return compareLowered(a.name, b.name) || compareCodeUnits(a.id, b.id);
  },
} as const;

/** Locale-independent lower case, compared by UTF-16 code unit. */
function compareLowered(a: string, b: string): number {
  return compareCodeUnits(a.toLowerCase(), b.toLowerCase());
}
