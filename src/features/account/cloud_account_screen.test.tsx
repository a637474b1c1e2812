/*
 * Renders the cloud account screen in two settings: a plain provider scope without a backend, and
 * a signed-in or signed-out client talking to a test backend. In the second group `scope` prepares
 * user, client and store for each test, while the backend itself is opened once and shared. The
 * tests drive the page by test id and wait inside `act` before they check the result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountSessionCoordinatorProvider, cloudClientProvider, cloudSyncConfigProvider } from "../../state/providers/cloud_providers.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { restStandIn, standInClient } from "../../data/cloud/testing/postgres_rest_stand_in.ts";
import { settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { CloudAccountScreen } from "./cloud_account_screen.tsx";

/**
 * Waits on a real timer. Calling it inside `act` lets React apply the updates that land during the
 * wait before the next assertion runs.
 */
const pause = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

describe("cloud account page", () => {
  it("says so in a build without a backend, and offers nothing else", async () => {
    const made = testProviderScope();
    renderScreen(made.store, <CloudAccountScreen origin="settings" />);
    await act(() => settle());
    expect(screen.getByText("Cloud account setup is unavailable in this build.")).toBeTruthy();
    // No `leading` is passed, so an empty list shows that neither the app bar nor the message
    // brings a button.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});

// When `backendTestsRun` is false the whole group is skipped together with its hooks, so no
// backend is opened.
describe.runIf(backendTestsRun)("cloud account page on the backend stand-in", () => {
  let backend: TestBackend;
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // `backend` is still undefined if opening it failed; the `?.` keeps the cleanup from adding a
    // second error.
    await backend?.close();
  });

  // The order matters: the client is signed in before it goes into the store, so whatever reads it
  // from there meets a finished session. An `owner` marks the device's data as belonging to that
  // id, which need not be the user just created.
  async function scope(options: { signedIn: boolean; owner?: string }) {
    const email = `screen-${++counter}@example.test`;
    const { userId } = await backend.createUser(email);
    const stand = restStandIn(backend);
    stand.auth.setPassword(email, userId, "first password");
    const { client, signIn } = standInClient(stand);
    if (options.signedIn) await signIn(userId);
    const made = testProviderScope();
    made.store.set(cloudClientProvider.overrideSlot, { value: client });
    await made.store.get(repositoryProvider).upsertSettings(settingsRecord({ id: "settings" }));
    if (options.owner !== undefined) made.store.get(cloudSyncConfigProvider).claim(options.owner);
    return { ...made, stand, email, userId };
  }

  it("keeps what was typed across the form's modes and answers a recovery e-mail with the one neutral notice", async () => {
    const { store, stand } = await scope({ signedIn: false });
    renderScreen(store, <CloudAccountScreen origin="settings" />);
    await act(async () => {
      await settle();
      await pause(100);
    });
    await act(async () => {
      fireEvent.change(screen.getByTestId("cloudAccount.email"), { target: { value: "who@example.test" } });
      fireEvent.click(screen.getByTestId("cloudAccount.useRecoveryKey"));
    });
    expect(screen.getByText("The long code you saved when you set up your account.")).toBeTruthy();
    // The "Forgot your email too?" link exists only in password mode, so the test has to go back
    // there before it can reach the recovery e-mail.
    await act(async () => {
      fireEvent.click(screen.getByTestId("cloudAccount.usePassword"));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId("cloudAccount.forgotEmail"));
    });
    // The address has now survived password, recovery key, password and recovery e-mail mode,
    // while the password field is gone because only password mode renders it.
    expect((screen.getByTestId("cloudAccount.email") as HTMLInputElement).value).toBe("who@example.test");
    expect(screen.queryByTestId("cloudAccount.password")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId("cloudAccount.submit"));
      await pause(300);
    });
    expect(screen.getByTestId("cloudAccount.notice").textContent).toBe(
      "If this recovery email belongs to an account, we’ve sent recovery instructions.",
    );
    // The notice alone could come from the page, so this proves that a request went out as well.
    expect(stand.requests.some((request) => request.path === "/functions/v1/recover-with-email")).toBe(true);
  });

  it("asks the mismatch question by itself once when the continuation stopped on another account's data", async () => {
    const { store } = await scope({ signedIn: true, owner: "someone-else" });
    const coordinator = store.get(accountSessionCoordinatorProvider);
    // Nothing is rendered yet, so the failure checked next comes from the coordinator and not from
    // the screen.
    await act(async () => {
      await settle();
      await pause(500);
    });
    expect(coordinator?.failure).toBe("accountMismatch");
    renderScreen(store, <CloudAccountScreen origin="settings" />);
    await act(async () => {
      await settle();
      await pause(400);
    });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(screen.getByText("This device holds another account")).toBeTruthy();
    // The dialog is still open here, so the failure is cleared by asking the question, not by
    // answering it.
    expect(coordinator?.failure).toBeUndefined();
    await act(async () => {
      fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Keep it, leave cloud off" }));
      await pause(600);
    });
    expect(screen.queryAllByRole("alertdialog")).toHaveLength(0);
    expect(store.get(cloudSyncConfigProvider).declinesCloud).toBe(true);
    // Declining turns cloud off but leaves the data's owner as it was.
    expect(store.get(cloudSyncConfigProvider).ownerUserId).toBe("someone-else");
    expect(await screen.findByText("Cloud sync is off. Your budget on this device is untouched.")).toBeTruthy();
    // This button belongs to the sign-in form, which appears only without a session, so declining
    // has also ended the sign-in.
    expect(screen.getByTestId("cloudAccount.submit")).toBeTruthy();
  });
});
