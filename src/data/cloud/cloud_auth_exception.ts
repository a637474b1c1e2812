/** An account operation failed; the message is a finished sentence for the person, in English. */
export class CloudAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CloudAuthException";
  }
  override toString(): string {
    return `CloudAuthException: ${this.message}`;
  }
}
