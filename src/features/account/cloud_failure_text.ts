import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CloudPushRefused } from "../../data/cloud/cloud_push_refused.ts";
import { cloudSyncFailurePhrases, CloudSyncOperationException, type CloudSyncFailure } from "../../data/cloud/cloud_sync_state.ts";

/** An impossible or missing state on the account page ("Cloud unavailable"): nothing reached the server. */
export class CloudStateError extends Error {
  constructor(message: "Cloud unavailable" | "Personal workspace unavailable") {
    super(message);
    this.name = "CloudStateError";
  }
  override toString(): string {
    return `CloudStateError: ${this.message}`;
  }
}

// The engine raises these plain errors for the same kind of missing state.
const engineStateMessages: ReadonlySet<string> = new Set([
  "Personal workspace unavailable",
  "Cloud workspace unavailable",
  "Authentication required",
]);

export function isCloudStateError(error: unknown): error is Error {
  return (
    error instanceof CloudStateError || (error instanceof Error && error.constructor === Error && engineStateMessages.has(error.message))
  );
}

const summaryLimit = 160;

/** The short cause shown inside "Couldn’t complete that request. Try again. (%@)". */
export function describeCloudFailure(error: unknown): string {
  if (CloudPushRefused.of(error)?.code === "deviceClockAhead") {
    return LocalePolicy.tr("This device’s clock looks wrong, so cloud sync is paused. Set the correct date and time, then sync again.");
  }
  if (error instanceof CloudSyncOperationException) return syncFailureDetail(error.stage, error.cause);
  if (isCloudStateError(error)) return LocalePolicy.tr("Your data is still safe on this device");
  return LocalePolicy.tr("Check your connection and try again");
}

export function syncFailureDetail(stage: CloudSyncFailure, cause: unknown): string {
  const phrase = LocalePolicy.tr(cloudSyncFailurePhrases[stage]);
  const summary = syncCauseSummary(cause);
  return summary === undefined
    ? LocalePolicy.trf("Stopped while %@. Your data is safe on this device.", [phrase])
    : LocalePolicy.trf("Stopped while %@. Your data is safe on this device. (%@)", [phrase, summary]);
}

/** One line of at most 160 characters, without a leading "SomethingException:". */
export function syncCauseSummary(cause: unknown): string | undefined {
  const raw = isCloudStateError(cause) ? cause.message : textOf(cause).replace(/^\w*Exception:?\s*/, "");
  const text = raw.replace(/\s+/g, " ").trim();
  if (text === "") return undefined;
  if (text.length <= summaryLimit) return text;
  return `${text.slice(0, summaryLimit - 3)}…`;
}

function textOf(value: unknown): string {
  if (value instanceof Error)
    return value.toString === Error.prototype.toString
      ? `${value.name === "Error" ? "" : `${value.name}: `}${value.message}`
      : value.toString();
  return String(value);
}

/** The one log line of a failed account action: the error's type and code only, never its text. */
export function accountFailureLogLine(error: unknown): string {
  const type = error instanceof Error ? error.name || error.constructor.name : typeof error;
  const code = codeOf(error);
  return `Mivora: account action failed: ${type}${code === undefined ? "" : `.${code}`}`;
}

function codeOf(error: unknown): string | undefined {
  if (error instanceof CloudSyncOperationException) return error.stage;
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === "string" && /^[\w-]{1,40}$/.test(code) ? code : undefined;
}
