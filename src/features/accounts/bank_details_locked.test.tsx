/*
 * Checks what sealed bank details leave on screen: an account row without its copy button, and a
 * details section cut down to one sentence. Each test renders into a fresh provider scope and
 * settles pending work inside `act` before it looks at the page.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { Instants } from "../../core/instant.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { AccountRow } from "./account_row.tsx";
import { BankDetailsSection } from "./bank_details_section.tsx";
import { lockedDetailsSentence } from "./bank_details_actions.ts";

const at = Instants.fromEpochMilliseconds(1_750_000_000_000);
const account = (bankDetails: BankDetails) =>
  new AccountEntity({
    id: "cash",
    name: "Cash",
    kind: "current",
    openingBalanceMinorUnits: 0n,
    currencyCode: "PKR",
    bankDetails,
    createdAt: at,
    updatedAt: at,
  });
/**
 * Decoding must give locked details here, not empty ones: the section renders nothing for empty
 * details, so the second test would find no sentence at all.
 */
const sealed = BankDetails.decode("mvv1.sealed-on-another-device");

describe("sealed bank details", () => {
  it("offer no copy button on the account row, while readable ones do", async () => {
    const made = testProviderScope();
    const rows = (details: BankDetails) => (
      <AccountRow account={account(details)} balanceMinorUnits={0n} isDefault={false} onTap={() => undefined} onCopy={() => undefined} />
    );
    renderScreen(made.store, rows(sealed));
    await act(settle);
    expect(screen.queryByTestId("account.copy.cash")).toBeNull();
    // Readable details come through the same `decode`, from JSON, and everything else about the
    // row stays equal, so only the sealing can account for the missing button above.
    renderScreen(made.store, rows(BankDetails.decode(JSON.stringify({ accountNumber: "0123 4567" }))));
    expect(screen.getAllByTestId("account.copy.cash")).toHaveLength(1);
  });

  it("say in a build without sign-in that nothing here opens them, not to sign in again", async () => {
    const made = testProviderScope();
    renderScreen(made.store, <BankDetailsSection details={sealed} />);
    await act(settle);
    expect(screen.getByText("Card and bank details saved on another device can’t be opened on this one.")).toBeTruthy();
    expect(screen.queryByText("Sign in again to unlock saved card and bank details.")).toBeNull();
    // This scope has no cloud client, so the sign-in wording can't be rendered in it; the function
    // behind the hook is asked directly instead.
    expect(lockedDetailsSentence(true)).toBe("Sign in again to unlock saved card and bank details.");
  });
});
