/** Readers of the service procedures' JSON answers; an answer of another shape is a server fault. */
export class ServiceAnswerError extends Error {
  /**
   * The code becomes part of the message, as in ServiceAnswerError.malformedAnswer followed by the
   * detail.
   */
  constructor(
    readonly code: "malformedAnswer",
    detail: string,
  ) {
    super(`ServiceAnswerError.${code}: ${detail}`);
  }
  /**
   * The message already starts with the class name, so the default Error prefix is left out.
   */
  override toString(): string {
    return this.message;
  }
}

export function answerObject(answer: unknown, procedure: string): Map<string, unknown> {
  // Null and arrays also have the type "object" in JavaScript, so each needs its own check.
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new ServiceAnswerError("malformedAnswer", `${procedure} did not answer an object`);
  }
  return new Map(Object.entries(answer));
}

/**
 * A missing key and a value that is not text both give null, while an empty text is returned as it
 * is.
 */
export function answerText(fields: Map<string, unknown>, key: string): string | null {
  const value = fields.get(key);
  return typeof value === "string" ? value : null;
}

export function answerStatus<T extends string>(
  answer: unknown,
  procedure: string,
  statuses: readonly T[],
): { status: T; fields: Map<string, unknown> } {
  const fields = answerObject(answer, procedure);
  // Searching the allowed list returns the caller's own literal type without a cast, and a status
  // of another type never matches.
  const status = statuses.find((candidate) => candidate === fields.get("status"));
  if (status === undefined) throw new ServiceAnswerError("malformedAnswer", `${procedure} answered no known status`);
  return { status, fields };
}
