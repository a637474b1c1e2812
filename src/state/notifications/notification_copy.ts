import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { PlannedNotification } from "../../domain/notifications/planned_notification.ts";

/** The words of each reminder; amounts are in the currency `reschedule` sets before writing any copy. */
export const NotificationCopy = {
  currencyCode: "USD",

  title(planned: PlannedNotification): string {
    const subject = [planned.subject];
    switch (planned.kind) {
      case "billDueSoon":
        return LocalePolicy.trf("%@ is due soon", subject);
      case "billOverdue":
        return LocalePolicy.trf("%@ is overdue", subject);
      case "incomeExpected":
        return LocalePolicy.trf("%@ expected", subject);
      case "receivableOverdue":
        return LocalePolicy.trf("%@ is past its expected date", subject);
      case "subscriptionPriceIncrease":
        return LocalePolicy.trf("%@ changed price", subject);
      case "projectedLowDay":
        return LocalePolicy.tr("Your plan may run short");
      case "cardPaymentDue":
        return LocalePolicy.trf("%@ payment is due", subject);
      case "budgetThreshold":
        return overAllowance(planned) > 0n
          ? LocalePolicy.trf("%@ is over budget", subject)
          : LocalePolicy.trf("%@ is close to its budget", subject);
      case "goalMilestone":
        return LocalePolicy.trf("%@ is coming along", subject);
      case "largeTransaction":
        return LocalePolicy.trf("A large purchase at %@", subject);
    }
  },

  body(planned: PlannedNotification): string {
    const amount = MoneyFormatter.format(
      planned.amountMinorUnits < 0n ? -planned.amountMinorUnits : planned.amountMinorUnits,
      NotificationCopy.currencyCode,
    );
    const date = planned.eventDate === null ? "" : MoneyFormatter.shortDate(planned.eventDate);
    switch (planned.kind) {
      case "billDueSoon":
        return LocalePolicy.trf("%@ · due %@", [amount, date]);
      case "billOverdue":
        return LocalePolicy.trf("%@ · was due %@", [amount, date]);
      case "incomeExpected":
        return LocalePolicy.trf("%@ · mark it received when it arrives", [amount]);
      case "receivableOverdue":
        return LocalePolicy.trf("%@ was expected on %@", [amount, date]);
      case "subscriptionPriceIncrease":
        return LocalePolicy.trf("The latest charge was %@", [amount]);
      case "projectedLowDay":
        return LocalePolicy.trf("Your current plan may fall below %@ around %@.", [
          MoneyFormatter.format(0n, NotificationCopy.currencyCode),
          date,
        ]);
      case "cardPaymentDue":
        return LocalePolicy.trf("%@ owing · due %@", [amount, date]);
      case "budgetThreshold": {
        const over = overAllowance(planned);
        if (over <= 0n || planned.allowanceMinorUnits === null) return LocalePolicy.trf("%@ spent so far this cycle", [amount]);
        const format = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, NotificationCopy.currencyCode);
        return LocalePolicy.trf("%@ of %@ spent — %@ over budget", [amount, format(planned.allowanceMinorUnits), format(over)]);
      }
      case "goalMilestone":
        return LocalePolicy.trf("%@ saved so far", [amount]);
      case "largeTransaction":
        return LocalePolicy.trf("%@ on %@", [amount, date]);
    }
  },
};

/** How far spending has passed the allowance; 0 or less while it has not, or when the allowance is unknown. */
function overAllowance(planned: PlannedNotification): bigint {
  const allowance = planned.allowanceMinorUnits;
  if (allowance === null) return 0n;
  const spent = planned.amountMinorUnits < 0n ? -planned.amountMinorUnits : planned.amountMinorUnits;
  return spent - allowance;
}

/** The low 29 bits of the 31-based hash of the id, the same on every run. */
export function notificationNumber(id: string): number {
  let hash = 0;
  for (let at = 0; at < id.length; at += 1) hash = (Math.imul(hash, 31) + id.charCodeAt(at)) & 0x1fffffff;
  return hash;
}
