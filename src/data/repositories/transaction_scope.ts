/** Told when any level of a repository transaction rolls back; `whole` when the outermost one did. */
export type RollbackListener = (whole: boolean) => void;

/**
 * One level of a transaction the repository opened: the outermost one or a savepoint inside it.
 * Work that must only happen once the writes are durable (the journal's `onRecorded`, the image
 * cache's bookkeeping) waits here: a savepoint hands its hooks to its parent when released and drops
 * them when rolled back; the outermost level runs them after COMMIT.
 */
export class TransactionScope {
  private hooks: (() => void)[] = [];
  private readonly rollbackListeners: RollbackListener[];
  private readonly listenerKeys: Set<object>;

  private constructor(
    readonly parent: TransactionScope | undefined,
    rollbackListeners: RollbackListener[],
    listenerKeys: Set<object>,
  ) {
    this.rollbackListeners = rollbackListeners;
    this.listenerKeys = listenerKeys;
  }

  static outermost(): TransactionScope {
    return new TransactionScope(undefined, [], new Set());
  }

  get isOutermost(): boolean {
    return this.parent === undefined;
  }

  get outermost(): TransactionScope {
    return this.parent === undefined ? this : this.parent.outermost;
  }

  savepoint(): TransactionScope {
    return new TransactionScope(this, this.rollbackListeners, this.listenerKeys);
  }

  /** Runs after the outermost transaction commits; never when this level or one above it rolls back. */
  afterCommit(hook: () => void): void {
    this.hooks.push(hook);
  }

  /** Registers a rollback listener once per key for the whole transaction. */
  onAnyRollback(key: object, listener: RollbackListener): void {
    if (this.listenerKeys.has(key)) return;
    this.listenerKeys.add(key);
    this.rollbackListeners.push(listener);
  }

  /** The savepoint was released: its hooks now wait on the level above. */
  released(): void {
    this.parent?.hooks.push(...this.hooks);
    this.hooks = [];
  }

  rolledBack(): void {
    this.hooks = [];
    for (const listener of this.rollbackListeners) listener(this.isOutermost);
  }

  committed(): void {
    const hooks = this.hooks;
    this.hooks = [];
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        console.debug(`Mivora: after-commit step failed: ${String(error)}`);
      }
    }
  }
}
