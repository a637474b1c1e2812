/*
 * Runs the vault key escrow end to end against the test backend, and only where backend tests are
 * enabled. Two devices of one user share a key through the escrow, one changes the password, and a
 * third, empty vault then opens the same key with the new one. Each device has its own client,
 * gateway and storage, so the backend is the only thing they share.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { directPbkdf2Runner } from "../../platform/pbkdf2_worker/direct.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { CloudVaultService } from "../wallet/cloud_vault_service.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { SupabaseVaultKeyGateway } from "./supabase_vault_key_gateway.ts";
import { restStandIn, standInClient } from "./testing/postgres_rest_stand_in.ts";

// Few rounds: the backend stores the envelope whatever its cost; the escrow's own tests check the rounds.
const quickRunner: Pbkdf2Runner = { derive: (password, salt) => directPbkdf2Runner.derive(password, salt, 1000) };

describe.runIf(backendTestsRun)("vault key escrow on the real backend", () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // This slot is static and would otherwise outlive the suite.
    SecretVault.current = undefined;
    // The backend is still undefined here if opening it failed.
    await backend?.close();
  });

  it("escrows the key on one device, opens it on another, and changes the password", async () => {
    const user = await backend.createUser("vault@example.test");
    const stand = restStandIn(backend);
    const devices = [];
    for (let index = 0; index < 2; index++) {
      const { client, signIn } = standInClient(stand);
      const gateway = new SupabaseVaultKeyGateway(client);
      await signIn(user.userId);
      // The gateway learns its user from an auth event, so the vault service must not be used
      // before that has arrived.
      await waitForUser(gateway, user.userId);
      const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
      await vault.initialize();
      devices.push({ gateway, vault, service: new CloudVaultService(gateway, vault, { runner: quickRunner }) });
    }
    const [phone, tablet] = devices as [(typeof devices)[number], (typeof devices)[number]];
    await phone.service.unlock("pw-1");
    // The second unlock has to find the first device's key rather than settle on one of its own.
    await tablet.service.unlock("pw-1");
    expect(tablet.vault.activeKey).toBe(phone.vault.activeKey);
    expect(tablet.vault.boundUserId).toBe(user.userId);

    const change = await phone.service.preparePasswordChange("pw-2");
    await phone.service.finishPasswordChange(change, true);
    // Its storage starts empty, so a matching key can only have come from the escrow.
    const fresh = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await fresh.initialize();
    await new CloudVaultService(tablet.gateway, fresh, { runner: quickRunner }).unlock("pw-2");
    expect(fresh.activeKey).toBe(phone.vault.activeKey);
    for (const each of devices) each.gateway.dispose();
  });
});

/**
 * Polls up to 100 times, 10 ms apart, so it waits about a second; the closing expectation turns a
 * timeout into a readable failure.
 */
async function waitForUser(gateway: SupabaseVaultKeyGateway, userId: string): Promise<void> {
  for (let tries = 0; tries < 100 && gateway.signedInUserId() !== userId; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(gateway.signedInUserId()).toBe(userId);
}
