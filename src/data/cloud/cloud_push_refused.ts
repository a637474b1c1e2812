import type { Instant } from "../../core/instant.ts";
import { CloudBackendQueryError } from "./cloud_backend_error.ts";
import { CloudTime } from "./cloud_record_envelope.ts";

export const cloudPushRefusals = ["resetPullFirst", "deviceClockAhead"] as const;
export type CloudPushRefusal = (typeof cloudPushRefusals)[number];

/** How far past its own clock the backend takes a stamp; one later refuses the push ("deviceClockAhead"). */
export const backendStampBoundMilliseconds = 86_400_000;

/**
 * The backend refused a push: the workspace was reset or replaced since this device last pulled
 * ("resetPullFirst"), or a row was stamped more than a day ahead of the server's clock
 * ("deviceClockAhead"), whose refusal names the server's time when the backend sends it. Nothing of
 * that call was written.
 */
export class CloudPushRefused extends Error {
  constructor(
    readonly code: CloudPushRefusal,
    readonly detail = "",
    readonly serverNow: Instant | undefined = undefined,
  ) {
    super(`CloudPushRefused.${code}`);
    this.name = "CloudPushRefused";
  }
  override toString(): string {
    return this.message;
  }

  /** The refusal a backend error stands for, or the error itself. */
  static fromBackend(error: unknown): unknown {
    if (!(error instanceof CloudBackendQueryError)) return error;
    const code = backendCodes.get(error.code);
    if (code === undefined) return error;
    return new CloudPushRefused(code, error.message, code === "deviceClockAhead" ? serverNowOf(error.details) : undefined);
  }

  /** The refusal behind an error or the stage failure wrapping it. */
  static of(error: unknown): CloudPushRefused | undefined {
    let current: unknown = error;
    for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
      if (current instanceof CloudPushRefused) return current;
      current = current.cause;
    }
    return undefined;
  }
}

const backendCodes: ReadonlyMap<string, CloudPushRefusal> = new Map([
  ["MVR01", "resetPullFirst"],
  ["MVT01", "deviceClockAhead"],
]);

/** The server's time in a refusal's detail, `{"server_now": "<ISO 8601 instant>"}`; none for anything else. */
function serverNowOf(details: string): Instant | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(details);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  return CloudTime.parseLenient((parsed as Record<string, unknown>).server_now);
}
