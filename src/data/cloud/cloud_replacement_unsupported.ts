/** The backend cannot replace a workspace's whole copy. */
export class CloudReplacementUnsupported extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = "CloudReplacementUnsupported";
  }
  override toString(): string {
    return `CloudReplacementUnsupported: ${this.detail}`;
  }
}
