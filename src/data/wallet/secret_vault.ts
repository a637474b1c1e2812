import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { jsonObject, JsonSyntaxError, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { ArchiveEncryptionError } from "./archive_encryption_error.ts";
import { Base64 } from "./base64.ts";
import { CipherPrimitives } from "./cipher_primitives.ts";
import { JsonMembers } from "./json_members.ts";
import type { PlatformVaultStore } from "./platform_vault_store.ts";
import { inspectSymbol, redactedText } from "./redacted.ts";
import { SecretKeyring } from "./secret_keyring.ts";
import { VaultFormatError } from "./vault_format_error.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";
import { VaultWrapping } from "./vault_wrapping.ts";

interface RecentSeal {
  readonly envelope: string;
  readonly keyId: string;
  readonly value: string;
}

const keysEntry = "vault.keys.v1";
const wrappingsEntry = "vault.wrappings.v1";
const accountEntryPrefix = "vault.account.";

/**
 * The device's master keys and the sealer of sensitive fields. A sealed field is
 * "mvv1.<key id>.<mvk1 text>" over {"context", "value"}, so it opens only for the field it was written
 * for. Keys are only ever added; every change to stored vault documents goes through one write chain
 * and starts from what storage holds, so no write drops keys or wrappings it did not load.
 */
export class SecretVault {
  static current: SecretVault | undefined;
  static readonly prefix = "mvv1.";

  /** The backend user the active key is bound to; cloud sync compares it with the signed-in user. */
  boundUserId: string | undefined;

  private readonly _keys = new Map<string, string>();
  private readonly _keyrings = new Map<string, SecretKeyring>();
  private _wrappings = new Map<string, JsonObject>();
  private readonly _recentSeals = new Map<string, RecentSeal>();
  private _activeKeyId: string | undefined;
  private _writeTail: Promise<void> = Promise.resolve();

  constructor(private readonly _store: PlatformVaultStore) {}

  /** Seals through the current vault; without one, only values that need no sealing pass. */
  static async protect(value: string, context: string): Promise<string> {
    const vault = SecretVault.current;
    if (vault) return vault.seal(value, context);
    if (value === "" || value.startsWith(SecretVault.prefix) || SecretKeyring.isSealed(value)) return value;
    throw new VaultUnavailable();
  }

  /** Opens through the current vault; a field that cannot be opened comes back sealed, never blank. */
  static async reveal(value: string, context: string): Promise<string> {
    const vault = SecretVault.current;
    if (!vault) return value;
    try {
      return await vault.open(value, context);
    } catch (error) {
      if (error instanceof VaultUnavailable || error instanceof ArchiveEncryptionError || error instanceof VaultFormatError) return value;
      throw error;
    }
  }

  static isSealed(value: string): boolean {
    return value.startsWith(SecretVault.prefix);
  }

  /** The lower-case hex SHA-256 of a Base64 master key; "Invalid vault key" unless it is 32 bytes. */
  static keyId(key: string): string {
    const bytes = Base64.tryDecode(key);
    if (bytes?.length !== 32) throw new VaultFormatError("invalidVaultKey");
    return bytesToHex(sha256(bytes));
  }

  static randomKey(): string {
    return Base64.encode(CipherPrimitives.randomBytes(32));
  }

  /** Loads wrappings and keys; only a store with no key document at all gets a fresh key. */
  async initialize(): Promise<void> {
    const wrappings = await this._store.read(wrappingsEntry);
    if (wrappings !== undefined) {
      for (const [keyId, wrapping] of parseWrappings(wrappings)) this._wrappings.set(keyId, wrapping);
    }
    const keys = await this._store.read(keysEntry);
    if (keys === undefined) {
      await this.adopt(SecretVault.randomKey());
      return;
    }
    this._activeKeyId = undefined;
    const document = parseDocument(keys);
    // Keys before a damaged entry stay usable for opening; nothing becomes active.
    for (const [keyId, key] of keyEntries(document)) {
      this._keys.set(keyId, checkedKey(keyId, key));
    }
    const active = JsonMembers.text(document, "active");
    if (active === undefined || !this._keys.has(active)) throw new VaultUnavailable();
    this._activeKeyId = active;
  }

  async seal(value: string, context: string): Promise<string> {
    const field = context.toLowerCase();
    if (value === "" || value.startsWith(SecretVault.prefix)) return value;
    const keyId = this._activeKeyId;
    if (keyId === undefined) throw new VaultUnavailable();
    const recent = this._recentSeals.get(field);
    // An unchanged value under the same key keeps its text, so unchanged rows are not rewritten.
    if (recent && recent.value === value && recent.keyId === keyId) return recent.envelope;
    const ring = await this._ring(keyId);
    const inner = await ring.seal(OrderedJson.stringify(jsonObject(["context", field], ["value", value])));
    const envelope = `${SecretVault.prefix}${keyId}.${inner}`;
    this._recentSeals.set(field, { envelope, keyId, value });
    return envelope;
  }

  async open(value: string, context: string): Promise<string> {
    const field = context.toLowerCase();
    if (!value.startsWith(SecretVault.prefix)) return value;
    const dot = value.indexOf(".", SecretVault.prefix.length);
    if (dot < 0) throw new VaultFormatError("invalidVaultEnvelope");
    const keyId = value.slice(SecretVault.prefix.length, dot);
    const ring = await this._ring(keyId);
    const rest = value.slice(dot + 1);
    // An inner text without a MAC would open as itself; it must never pass for a sealed field.
    if (!SecretKeyring.isSealed(rest)) throw new VaultFormatError("invalidVaultField");
    const inner = OrderedJson.tryParse(await ring.open(rest));
    const plain = JsonMembers.text(inner, "value");
    if (!(inner instanceof Map) || JsonMembers.text(inner, "context") !== field || plain === undefined) {
      throw new VaultFormatError("invalidVaultField");
    }
    this._recentSeals.set(field, { envelope: value, keyId, value: plain });
    return plain;
  }

  keyFor(keyId: string): string | null {
    return this._keys.get(keyId) ?? null;
  }

  get activeKey(): string | null {
    return this._activeKeyId === undefined ? null : (this._keys.get(this._activeKeyId) ?? null);
  }

  /** Copies of the remembered wrappings, in the order they were first remembered. */
  get wrappedKeys(): JsonObject[] {
    return [...this._wrappings.values()].map((wrapping) => JsonMembers.toOrdered(wrapping) as JsonObject);
  }

  /** Stores the key (queued) and makes it the one new fields are sealed with. */
  adopt(key: string): Promise<void> {
    return this._serialize(async () => {
      await this._adoptNow(key);
    });
  }

  /** Adopts the key and binds the backend user to it (queued). */
  bindAccount(userId: string, key: string): Promise<void> {
    return this._serialize(async () => {
      const keyId = await this._adoptNow(key);
      await this._store.write(accountEntryPrefix + userId, keyId);
      this.boundUserId = userId;
    });
  }

  /** True when the user's bound key is on this device and now active. */
  async restoreAccount(userId: string): Promise<boolean> {
    const keyId = await this._store.read(accountEntryPrefix + userId);
    const key = keyId === undefined ? undefined : this._keys.get(keyId);
    if (key === undefined) {
      this.boundUserId = undefined;
      return false;
    }
    await this.adopt(key);
    this.boundUserId = userId;
    return true;
  }

  /** Drops the user's binding and wrappings (queued); keys stay, so their fields still open. */
  forgetAccount(userId: string): Promise<void> {
    return this._serialize(async () => {
      await this._store.delete(accountEntryPrefix + userId);
      const kept = new Map<string, JsonObject>();
      for (const [keyId, wrapping] of await this._currentWrappings()) {
        if (JsonMembers.text(wrapping, "user_id") !== userId) kept.set(keyId, wrapping);
      }
      await this._store.write(wrappingsEntry, OrderedJson.stringify(kept));
      this._wrappings = kept;
      if (this.boundUserId === userId) this.boundUserId = undefined;
    });
  }

  /** Validates and stores one wrapping (queued), replacing an earlier one of the same key. */
  rememberWrapping(wrapping: unknown): Promise<void> {
    return this._serialize(async () => {
      const rebuilt = VaultWrapping.validate(wrapping);
      const keyId = JsonMembers.text(rebuilt, "key_id")!;
      const next = await this._currentWrappings();
      next.set(keyId, rebuilt);
      await this._store.write(wrappingsEntry, OrderedJson.stringify(next));
      this._wrappings = next;
    });
  }

  toString(): string {
    return redactedText("SecretVault");
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }

  private async _adoptNow(key: string): Promise<string> {
    const keyId = SecretVault.keyId(key);
    const next = await this._storedKeys();
    for (const [id, known] of this._keys) if (!next.has(id)) next.set(id, known);
    if (!next.has(keyId)) next.set(keyId, key);
    await this._store.write(keysEntry, OrderedJson.stringify(jsonObject(["active", keyId], ["keys", next])));
    for (const [id, known] of next) if (!this._keys.has(id)) this._keys.set(id, known);
    this._activeKeyId = keyId;
    return keyId;
  }

  /**
   * The key set storage holds, every entry checked. A document that cannot be read whole stops the
   * write: rewriting it from what could be read would drop the rest for good.
   */
  private async _storedKeys(): Promise<Map<string, string>> {
    const text = await this._store.read(keysEntry);
    const keys = new Map<string, string>();
    if (text === undefined) return keys;
    for (const [keyId, key] of keyEntries(parseDocument(text))) keys.set(keyId, checkedKey(keyId, key));
    return keys;
  }

  /** Stored wrappings, then any this vault holds that storage lacks. */
  private async _currentWrappings(): Promise<Map<string, JsonObject>> {
    const text = await this._store.read(wrappingsEntry);
    const wrappings = text === undefined ? new Map<string, JsonObject>() : parseWrappings(text);
    for (const [keyId, wrapping] of this._wrappings) if (!wrappings.has(keyId)) wrappings.set(keyId, wrapping);
    return wrappings;
  }

  private async _ring(keyId: string): Promise<SecretKeyring> {
    const cached = this._keyrings.get(keyId);
    if (cached) return cached;
    const key = this._keys.get(keyId);
    if (key === undefined) throw new VaultUnavailable();
    const ring = await SecretKeyring.fromMasterKey(Base64.decode(key));
    this._keyrings.set(keyId, ring);
    return ring;
  }

  /** Runs after every earlier queued write, whatever its outcome; the chain itself never fails. */
  private _serialize<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._writeTail.then(operation);
    this._writeTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

function parseDocument(text: string): JsonObject {
  let document: JsonValue;
  try {
    document = OrderedJson.parse(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new VaultFormatError("invalidVaultDocument");
    throw error;
  }
  if (!(document instanceof Map)) throw new VaultFormatError("invalidVaultDocument");
  return document;
}

function parseWrappings(text: string): Map<string, JsonObject> {
  const wrappings = new Map<string, JsonObject>();
  for (const [keyId, wrapping] of parseDocument(text)) {
    if (!(wrapping instanceof Map)) throw new VaultFormatError("invalidVaultDocument");
    wrappings.set(keyId, wrapping);
  }
  return wrappings;
}

function keyEntries(document: JsonObject): [string, JsonValue][] {
  const keys = document.get("keys");
  if (!(keys instanceof Map)) throw new VaultFormatError("invalidVaultDocument");
  return [...keys.entries()];
}

function checkedKey(keyId: string, key: JsonValue): string {
  if (typeof key !== "string") throw new VaultFormatError("invalidVaultKey");
  if (SecretVault.keyId(key) !== keyId) throw new VaultFormatError("invalidVaultKeyId");
  return key;
}
