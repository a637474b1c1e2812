/** The bound workspace's row is not visible to the signed-in account. */
export class CloudWorkspaceMissingException extends Error {
  /**
   * The id stays readable as a field, so a handler need not take it out of the message.
   */
  constructor(readonly workspaceId: string) {
    super(`Workspace ${workspaceId} is not visible to this session.`);
    this.name = "CloudWorkspaceMissingException";
  }
  /**
   * Gives the bare message, without the name prefix that Error puts in front.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Carries no ids: the message is fixed, and handlers tell this case by its class.
 */
export class CloudAccountMismatchException extends Error {
  constructor() {
    super("Local data on this device belongs to another Mivora account.");
    this.name = "CloudAccountMismatchException";
  }
  override toString(): string {
    return this.message;
  }
}

export class CloudAccountDeletedException extends Error {
  constructor() {
    super("This Mivora account no longer exists.");
    this.name = "CloudAccountDeletedException";
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Marks a choice kept on the device, unlike the account errors above.
 */
export class CloudAttachmentDeclinedException extends Error {
  constructor() {
    super("This budget is set to stay offline.");
    this.name = "CloudAttachmentDeclinedException";
  }
  override toString(): string {
    return this.message;
  }
}
