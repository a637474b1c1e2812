import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { cloudClientProvider } from "../../state/providers/cloud_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { restStandIn, standInClient, type RestStandIn } from "../../data/cloud/testing/postgres_rest_stand_in.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { copiedResetMs } from "./account_dialogs.tsx";
import { SecurityRecoveryScreen } from "./security_recovery_screen.tsx";

/**
 * Waits in real time, so it must not be awaited while fake timers are installed: its setTimeout
 * would then stand still until the fake clock is advanced.
 */
const pause = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

describe.runIf(backendTestsRun)("security and recovery page on the backend stand-in", () => {
  let backend: TestBackend;
  // Keeps addresses distinct across tests, because they share one backend: security-1, then
  // security-2, and so on.
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // If opening the backend failed, the variable is still unset here; the optional call keeps
    // cleanup from adding a second error.
    await backend?.close();
  });

  // Sets up an account, signs it in and renders the page for it. The sign-in finishes before the
  // render, so the page's first load already runs with a session.
  async function page(): Promise<{ stand: RestStandIn; userId: string; email: string; copied: string[] }> {
    const email = `security-${++counter}@example.test`;
    const { userId } = await backend.createUser(email);
    const stand = restStandIn(backend);
    stand.auth.setPassword(email, userId, "first password");
    const { client, signIn } = standInClient(stand);
    await signIn(userId);
    const made = testProviderScope();
    // The client goes into the store before the render, so the page's first read finds this one.
    made.store.set(cloudClientProvider.overrideSlot, { value: client });
    const copied: string[] = [];
    renderScreen(made.store, <SecurityRecoveryScreen copy={async (text) => void copied.push(text)} />);
    await act(async () => {
      await settle();
      await pause(200);
    });
    // This heading is rendered only once loading has ended without an error, so page() never hands
    // back a page that still shows its ring or the load error.
    await screen.findByText("Sign-in details");
    return { stand, userId, email, copied };
  }

  // The pause sits inside act so that state changes started by the click are flushed before the
  // caller looks at the page. A missing element makes getByTestId throw, which fails the test at
  // the tap.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
      await pause();
    });
  };

  // Bodies of the account update requests in the order they were recorded. The list is filtered
  // afresh at each call, so it includes requests made since the last look.
  const updates = (stand: RestStandIn) =>
    stand.requests.filter((request) => request.path === "/auth/v1/user" && request.method === "PUT").map((request) => request.body);

  it("asks before replacing the recovery key, then shows it once in a dialog a tap outside keeps open", async () => {
    const { stand, copied } = await page();
    const keyCalls = () => stand.requests.filter((request) => request.path === "/rest/v1/rpc/set_recovery_key_hash").length;

    await tap("security.newRecoveryKey");
    await act(async () => {
      fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Cancel" }));
      await pause(300);
    });
    // Cancel answers the alert with false, and the page then returns before it asks for a key.
    expect(keyCalls()).toBe(0);

    await tap("security.newRecoveryKey");
    await act(async () => {
      fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Make new key" }));
      await pause(400);
    });
    expect(keyCalls()).toBe(1);
    const dialog = await screen.findByTestId("security.recoveryKeyDialog");
    const key = within(dialog).getByTestId("security.recoveryKey").textContent ?? "";
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);

    await act(async () => {
      // The last barrier in document order is the one tapped. getAllByTestId throws when there is
      // none, so the fallback only satisfies the type of at().
      fireEvent.click(screen.getAllByTestId("alert.barrier").at(-1) ?? dialog);
      await pause(300);
    });
    expect(screen.getByTestId("security.recoveryKeyDialog")).toBeTruthy();

    // Fake time starts only here, as the steps above depend on pause running in real time.
    vi.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.click(within(dialog).getByTestId("security.copyKey"));
        await vi.advanceTimersByTimeAsync(2000);
        fireEvent.click(within(dialog).getByTestId("security.copyKey"));
        // By now copiedResetMs + 1900 ms have passed since the first tap but only copiedResetMs -
        // 100 since the second. The label must still say "Copied", so the second tap has to start
        // the countdown again.
        await vi.advanceTimersByTimeAsync(copiedResetMs - 100);
      });
      expect(within(dialog).getByTestId("security.copyKey").textContent).toBe("Copied");
      expect(dialog.querySelector("[aria-live]")?.textContent?.trim()).toBe("Recovery key copied");
      // These 200 ms carry the clock to copiedResetMs + 100 after the second tap, just past the
      // reset.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(within(dialog).getByTestId("security.copyKey").textContent).toBe("Copy recovery key");
    } finally {
      // Restored in finally, so a failed expectation above does not leave later tests waiting on a
      // stopped clock.
      vi.useRealTimers();
    }
    expect(copied).toEqual([key, key]);
  });

  it("sends the new password as typed with the current one, trims a new e-mail, and ignores an empty value", async () => {
    const { stand } = await page();
    // Opens a row's prompt, fills only the fields named by test id and saves. A field left out of
    // the record keeps the value the prompt opened with.
    const prompt = async (row: string, fill: Record<string, string>) => {
      await tap(row);
      await act(async () => {
        for (const [testId, value] of Object.entries(fill)) fireEvent.change(screen.getByTestId(testId), { target: { value } });
        fireEvent.click(screen.getByTestId("security.promptSave"));
        await pause(400);
      });
    };

    // The new password is left out here, so the page ends without calling the auth service and no
    // PUT is recorded.
    await prompt("security.changePassword", { "security.currentPassword": "first password" });
    expect(updates(stand)).toEqual([]);

    await prompt("security.changePassword", { "security.currentPassword": "first password", "security.promptValue": "  second password " });
    expect(updates(stand)).toHaveLength(1);
    // The spaces around the new password must survive, since trimming would store a password other
    // than the one typed.
    expect(updates(stand)[0]).toMatchObject({ password: "  second password ", current_password: "first password" });
    expect(screen.getByTestId("security.message").textContent).toBe("Your password has been updated.");

    await prompt("security.changeEmail", { "security.promptValue": "  New@Example.test " });
    // The address arrives trimmed and in lower case, although SecurityBody passes on the prompt's
    // value unchanged.
    expect(updates(stand).at(-1)).toMatchObject({ email: "new@example.test" });
    expect(screen.getByTestId("security.message").textContent).toBe("Check both your old and new inboxes to confirm the change.");
  });

  it("adds, confirms and removes the recovery e-mail; a verified one shows no code field", async () => {
    const { stand } = await page();
    await act(async () => {
      fireEvent.change(screen.getByTestId("security.recoveryEmail"), { target: { value: "backup@example.test" } });
    });
    await tap("security.addRecoveryEmail");
    // Adding an address saves it, sends a code and reloads the page, which takes longer than the
    // short pause inside tap.
    await act(() => pause(300));
    expect(screen.getByTestId("security.message").textContent).toBe("We sent a code to that address.");
    expect(screen.getByText("backup@example.test · Needs confirmation")).toBeTruthy();

    // Takes the six digits from the newest mail. Without a mail or a match the code is "", and the
    // next expectation fails before anything is typed.
    const code = /\b(\d{6})\b/.exec(stand.mail.at(-1)?.text ?? "")?.[1] ?? "";
    expect(code).toMatch(/^\d{6}$/);
    await act(async () => {
      // The added spaces check that a code pasted with blanks around it is still accepted.
      fireEvent.change(screen.getByTestId("security.code"), { target: { value: ` ${code} ` } });
    });
    await tap("security.confirmCode");
    await act(() => pause(300));
    expect(screen.getByText("backup@example.test · Verified")).toBeTruthy();
    expect(screen.queryByTestId("security.code")).toBeNull();
    expect(screen.queryByTestId("security.sendCode")).toBeNull();

    await tap("security.removeRecoveryEmail");
    await act(() => pause(300));
    // The entry field comes back only when the reload finds no recovery address, so its presence
    // shows that the removal took effect.
    expect(screen.getByTestId("security.recoveryEmail")).toBeTruthy();
  });
});
