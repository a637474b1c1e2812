/*
 * Checks the secret vault against the browser's real storage and crypto. runVaultCases awaits the
 * cases one after another and turns a throw from check into an error string, so one failure
 * doesn't stop the rest. The two storage cases build their vaults over the same fixed document
 * name, so they share what IndexedDB already holds, while the PBKDF2 case only compares
 * derivations.
 */
import { PlatformVaultStore } from "../../src/data/wallet/platform_vault_store.ts";
import { SecretKeyring } from "../../src/data/wallet/secret_keyring.ts";
import { SecretVault } from "../../src/data/wallet/secret_vault.ts";
import { WorkerPbkdf2Runner } from "../../src/platform/pbkdf2_worker/web.ts";
import { IndexedDbSecureRecords } from "../../src/platform/secure_storage/indexed_db_records.ts";
import { WebSecureStorage } from "../../src/platform/secure_storage/web.ts";

/**
 * A case passes when run resolves and fails when it rejects; nothing it returns is read.
 */
interface VaultCase {
  readonly name: string;
  run(): Promise<void>;
}

/** Runs the vault's browser cases (IndexedDB with AES-GCM, the PBKDF2 worker) and reports each outcome. */
export async function runVaultCases(): Promise<{ name: string; error?: string }[]> {
  const outcomes: { name: string; error?: string }[] = [];
  for (const testCase of cases) {
    try {
      await testCase.run();
      outcomes.push({ name: testCase.name });
    } catch (error) {
      outcomes.push({ name: testCase.name, error: String(error) });
    }
  }
  return outcomes;
}

const cases: VaultCase[] = [
  {
    name: "a field sealed through the browser vault store opens after a restart",
    async run() {
      // The random part gives each run its own context. The same string must go to seal and to
      // both open calls.
      const context = `card:harness-${crypto.randomUUID()}:number`;
      const vault = new SecretVault(new PlatformVaultStore(new WebSecureStorage()));
      await vault.initialize();
      const sealed = await vault.seal("4111111111111111", context);
      check(sealed.startsWith("mvv1."), "the field is not in the mvv1 form");
      check((await vault.open(sealed, context)) === "4111111111111111", "the field does not open");
      // A second vault over fresh objects reads the key back from IndexedDB.
      const restarted = new SecretVault(new PlatformVaultStore(new WebSecureStorage()));
      await restarted.initialize();
      // Comparing the active keys first tells a lost key apart from a field that fails to open.
      check(restarted.activeKey === vault.activeKey, "the active key did not survive the restart");
      check((await restarted.open(sealed, context)) === "4111111111111111", "the field does not open after the restart");
    },
  },
  {
    name: "IndexedDB holds a non-extractable key and no plain vault document",
    async run() {
      const vault = new SecretVault(new PlatformVaultStore(new WebSecureStorage()));
      await vault.initialize();
      // Reads the records beneath the vault, to see what was really written.
      const records = new IndexedDbSecureRecords();
      const key = await records.loadKey();
      check(key !== undefined && !key.extractable && key.algorithm.name === "AES-GCM", "the wrapping key is missing or extractable");
      const stored = await records.get("mivora.vault.keys.v1");
      check(stored !== undefined, "the key document is not stored");
      // With fatal off, bytes that aren't valid UTF-8 become replacement characters instead of
      // throwing, so encrypted data can still be searched as text.
      const text = new TextDecoder("utf-8", { fatal: false }).decode(stored!.data);
      check(!text.includes('"keys"') && !text.includes(vault.activeKey!), "the key document is stored in the clear");
      // The loose comparison accepts null for an absent item and undefined where there is no
      // localStorage.
      check(globalThis.localStorage?.getItem("mivora.vault.keys.v1") == null, "vault material reached localStorage");
    },
  },
  {
    name: "PBKDF2 through the worker matches the published vector and derives a working keyring",
    async run() {
      const runner = new WorkerPbkdf2Runner();
      const bits = await runner.derive("password", new TextEncoder().encode("salt"), 4096);
      // Padding keeps two digits per byte: 13 would otherwise give "d" rather than "0d" and
      // shorten the text.
      const hex = [...bits].map((byte) => byte.toString(16).padStart(2, "0")).join("");
      check(hex === "c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a", `unexpected PBKDF2 output ${hex}`);
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const inWorker = await SecretKeyring.derive("passphrase", salt, { iterations: 210_000, runner });
      const onPage = await SecretKeyring.derive("passphrase", salt, { iterations: 210_000 });
      // Sealing with one keyring and opening with the other proves equal keys without exporting
      // them. Both need the same passphrase, salt and iteration count.
      check((await onPage.open(await inWorker.seal("123"))) === "123", "the worker's keyring differs from the page's");
    },
  },
];

function check(condition: boolean, failure: string): void {
  if (!condition) throw new Error(failure);
}
