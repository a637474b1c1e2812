import { CloudBackendQueryError } from "./cloud_backend_error.ts";

export const cloudPushRefusals = ["resetPullFirst", "deviceClockAhead"] as const;
export type CloudPushRefusal = (typeof cloudPushRefusals)[number];

/**
 * The backend refused a push: the workspace was reset or replaced since this device last pulled
 * ("resetPullFirst"), or a row was stamped more than a day ahead of the server's clock
 * ("deviceClockAhead"). Nothing of that call was written.
 */
export class CloudPushRefused extends Error {
  constructor(
    readonly code: CloudPushRefusal,
    readonly detail = "",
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
    return code === undefined ? error : new CloudPushRefused(code, error.message);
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
