import { SecureStorageError, type SecureStorage } from "../../platform/secure_storage/index.ts";

/** The part of the page's own storage where earlier builds left the sign-in. */
export interface PageSessionStore {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/**
 * The auth client's session store: the access and refresh tokens are sealed in the platform's secure
 * storage, beside the vault's keys, and never written to page storage. A session an earlier build
 * left in page storage moves in on first read and is removed from there.
 */
export class CloudSessionStorage {
  /** The last operation asked for; each new one starts after it. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: SecureStorage,
    private readonly page: PageSessionStore | undefined,
  ) {}

  // One at a time, in the order asked, as page storage would answer: a sealed read or write takes
  // several steps, and without this a read asked after a write could return the older session, or
  // two reads could answer out of order.
  getItem(key: string): Promise<string | null> {
    return this.inTurn(() => this.readItem(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.inTurn(async () => {
      await this.secure.write(sealedName(key), value);
      this.forgetPageCopy(key);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.inTurn(async () => {
      await this.secure.delete(sealedName(key));
      this.forgetPageCopy(key);
    });
  }

  /** Moves one key an earlier build kept in page storage into the sealed store; the page copy goes either way. */
  adoptPageCopy(key: string): Promise<string | null> {
    return this.inTurn(() => this.adopt(key));
  }

  private inTurn<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async readItem(key: string): Promise<string | null> {
    let stored: string | undefined;
    try {
      stored = await this.secure.read(sealedName(key));
    } catch (error) {
      // A sealed session that no longer opens counts as signed out; the sign-in screen follows.
      if (error instanceof SecureStorageError) return null;
      throw error;
    }
    if (stored !== undefined) {
      this.forgetPageCopy(key);
      return stored;
    }
    return this.adopt(key);
  }

  private async adopt(key: string): Promise<string | null> {
    const legacy = this.readPageCopy(key);
    if (legacy === null) return null;
    // A failed write throws before the page copy goes, so the next start tries again.
    const sealed = await this.secure.read(sealedName(key));
    if (sealed === undefined) await this.secure.write(sealedName(key), legacy);
    this.forgetPageCopy(key);
    return sealed ?? legacy;
  }

  private readPageCopy(key: string): string | null {
    try {
      return this.page?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private forgetPageCopy(key: string): void {
    try {
      this.page?.removeItem(key);
    } catch {
      // Page storage that cannot be reached holds nothing to forget.
    }
  }
}

/** The keys the auth client keeps under its storage key. */
export function cloudSessionKeys(storageKey: string): string[] {
  return [storageKey, `${storageKey}-code-verifier`, `${storageKey}-user`];
}

function sealedName(key: string): string {
  return `cloud_session.${key}`;
}
