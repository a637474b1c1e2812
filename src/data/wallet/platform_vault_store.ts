/*
 * Passes named entries through to secure storage under a common prefix, and confirms each write by
 * reading it back. Its text, JSON and inspection forms all come from one redacted string.
 */
import type { SecureStorage } from "../../platform/secure_storage/index.ts";
import { inspectSymbol, redactedText } from "./redacted.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";

/** Vault entries in secure storage, each under "mivora." + its name; a write is trusted only once read back. */
export class PlatformVaultStore {
  static readonly prefix = "mivora.";

  constructor(private readonly storage: SecureStorage) {}

  read(name: string): Promise<string | undefined> {
    return this.storage.read(PlatformVaultStore.prefix + name);
  }

  async write(name: string, value: string): Promise<void> {
    const storedName = PlatformVaultStore.prefix + name;
    await this.storage.write(storedName, value);
    // A differing or absent value makes the write fail for the caller; whatever was stored is not
    // rolled back.
    if ((await this.storage.read(storedName)) !== value) throw new VaultUnavailable();
  }

  delete(name: string): Promise<void> {
    return this.storage.delete(PlatformVaultStore.prefix + name);
  }

  toString(): string {
    return redactedText("PlatformVaultStore");
  }

  /**
   * `JSON.stringify` calls this, so the storage field is not serialized.
   */
  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
