export type MVFinancialProgressDirection = "lowerIsHealthier" | "higherIsHealthier" | "alwaysOwed";
export type MVFinancialHealthStatus = "good" | "healthy" | "watch" | "high" | "critical";

export function healthStatus(risk: number): MVFinancialHealthStatus {
  if (risk <= 0.3) return "good";
  if (risk <= 0.5) return "healthy";
  if (risk <= 0.7) return "watch";
  if (risk <= 0.9) return "high";
  return "critical";
}

export interface FinancialProgress {
  /** The English status word, passed through `tr` by the view. */
  readonly word: "Nothing recorded yet" | "Owed" | "Good" | "Healthy" | "Watch" | "High" | "Critical";
  /** A theme colour variable, or a fixed colour. */
  readonly tint: string;
  readonly nothingRecorded: boolean;
  readonly fraction: number;
}

const words = { good: "Good", healthy: "Healthy", watch: "Watch", high: "High", critical: "Critical" } as const;
const tints = {
  good: "var(--mv-mint)",
  healthy: "var(--mv-mint)",
  watch: "var(--mv-amber)",
  high: "var(--mv-orange)",
  critical: "var(--mv-coral)",
} as const;

/** Status word and colour of a utilisation, savings or repayment figure. */
export function financialProgress(fraction: number, direction: MVFinancialProgressDirection, empty: boolean): FinancialProgress {
  const nothingRecorded = empty || (fraction <= 0 && direction === "higherIsHealthier");
  if (nothingRecorded) return { word: "Nothing recorded yet", tint: "rgb(142 142 147)", nothingRecorded, fraction: 0 };
  const risk = direction === "lowerIsHealthier" ? fraction : direction === "higherIsHealthier" ? 1 - fraction : 1;
  const status = healthStatus(risk);
  return { word: direction === "alwaysOwed" ? "Owed" : words[status], tint: tints[status], nothingRecorded, fraction };
}

/** The bar's announced value: the clamped fraction in whole percent, halves away from zero. */
export function progressPercent(fraction: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return Math.round(clamped * 100 + Number.EPSILON);
}
