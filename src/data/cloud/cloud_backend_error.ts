/** The backend answered and refused: its error body's code (SQLSTATE or PGRST…), message and detail. */
export class CloudBackendQueryError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly details = "",
  ) {
    super(message);
    this.name = "CloudBackendQueryError";
  }
  override toString(): string {
    return `CloudBackendQueryError.${this.code === "" ? "unknown" : this.code}: ${this.message}`;
  }
}

/** No answer from the backend: the network failed or the request timed out. */
export class CloudConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CloudConnectionError";
  }
  override toString(): string {
    return `CloudConnectionError: ${this.message}`;
  }
}

interface BackendResult<T> {
  readonly data: T | null;
  readonly error: { readonly code?: string | null; readonly message?: string | null; readonly details?: string | null } | null;
  readonly status: number;
}

/** The data of a client answer, or its failure as one of the two errors above. */
export async function answerOf<T>(request: PromiseLike<BackendResult<T>>): Promise<T | null> {
  let result: BackendResult<T>;
  try {
    result = await request;
  } catch (error) {
    throw new CloudConnectionError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
  if (result.error === null) return result.data;
  const message = result.error.message ?? "";
  if (result.status === 0) throw new CloudConnectionError(message);
  const details = typeof result.error.details === "string" ? result.error.details : "";
  throw new CloudBackendQueryError(result.error.code ?? "", message, result.status, details);
}
