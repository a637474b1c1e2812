import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { syncFolderChannelProvider } from "../../state/providers/sync_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { Household } from "../../domain/ledgers/household.ts";
import { HouseholdMember } from "../../domain/ledgers/household_member.ts";
import { records } from "../../domain/testing/records.ts";
import { MemorySyncFolderChannel } from "../../platform/sync_folder/memory.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { HouseholdScreen } from "./household_screen.tsx";

const here = "dev-here";
const pause = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
const household = (isEnabled: boolean, ...members: [string, string, number][]) =>
  new Household(
    isEnabled,
    members.map(([deviceId, name, sharePercent]) => new HouseholdMember({ deviceId, name, sharePercent })),
  );

/** The screen over a real database; `canPickFolder` false leaves the browser's host, which has no folder picker here. */
async function page(
  options: {
    readonly stored?: Household;
    readonly spent?: [string, bigint][];
    readonly canPickFolder?: boolean;
    readonly settings?: boolean;
  } = {},
) {
  const made = testProviderScope();
  made.device.set("sync.device.id.v1", here);
  made.device.set("sync.device.name.v1", "Kitchen tablet");
  if (options.canPickFolder !== false) made.store.set(syncFolderChannelProvider.overrideSlot, { value: new MemorySyncFolderChannel() });
  const repository = made.store.get(repositoryProvider);
  if (options.settings !== false) await repository.upsertSettings(settingsRecord({ householdJson: options.stored?.encode() ?? null }));
  const f = records();
  for (const [deviceId, amount] of options.spent ?? []) await repository.upsertExpense(f.expense(amount, { date: "2025-06-10", deviceId }));
  renderScreen(made.store, <HouseholdScreen />);
  await act(() => settle());
  return { ...made, repository };
}

const stored = async (repository: AppRepository) => Household.decode((await repository.settings())?.householdJson);
const modeSwitch = () => screen.getByRole("switch", { name: "Household mode" });
const memberRows = () => screen.getAllByTestId(/^household\.member\./u).map((row) => row.textContent);

async function act_(work: () => void, ms = 80) {
  await act(async () => {
    work();
    await pause(ms);
  });
}

async function openMenu(deviceId: string) {
  await act_(() => fireEvent.click(screen.getByTestId(`household.member.${deviceId}`)));
  return screen.getAllByRole("menuitem").map((item) => item.textContent);
}

async function answer(choice: string, text: string | undefined) {
  await act_(() => fireEvent.click(screen.getByRole("menuitem", { name: choice })));
  if (text === undefined) return;
  const dialog = screen.getByTestId("household.ask");
  fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: text } });
  await act_(() => fireEvent.click(within(dialog).getByRole("button", { name: "Save" })), 300);
}

describe("household screen", () => {
  it("turns household mode on with this device as its only member, and off and on again keeps the members", async () => {
    const { repository } = await page();
    expect(modeSwitch().getAttribute("aria-checked")).toBe("false");
    expect((modeSwitch() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText(/^Turning this on records which device/u)).toBeTruthy();

    await act_(() => fireEvent.click(modeSwitch()));
    expect((await stored(repository)).encode()).toBe(
      '{"isEnabled":true,"members":[{"deviceId":"dev-here","name":"Kitchen tablet","sharePercent":50}]}',
    );
    expect(modeSwitch().getAttribute("aria-checked")).toBe("true");
    expect(memberRows()).toEqual(["Kitchen tablet (this device)100%"]);
    expect(screen.getByTestId("household.alone")).toBeTruthy();
    expect(screen.queryByText(/^Turning this on/u)).toBeNull();
    expect(await openMenu(here)).toEqual(["Rename", "Change share"]);
    await act_(() => fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" }), 300);

    await act_(() => fireEvent.click(modeSwitch()));
    expect((await stored(repository)).isEnabled).toBe(false);
    expect(screen.queryByTestId("household.members")).toBeNull();
    await act_(() => fireEvent.click(modeSwitch()));
    expect((await stored(repository)).members.map((m) => m.name)).toEqual(["Kitchen tablet"]);
  });

  it("shows normalised shares, renames and re-shares by moving the member last, and ignores a bad share", async () => {
    const { repository } = await page({
      stored: household(true, [here, "Kitchen tablet", 1], ["dev-sana", "Sana's phone", 1], ["dev-ali", "Ali's phone", 1]),
    });
    expect(memberRows()).toEqual(["Kitchen tablet (this device)33%", "Sana's phone33%", "Ali's phone34%"]);

    expect(await openMenu("dev-sana")).toEqual(["Rename", "Change share", "Remove from household"]);
    await answer("Rename", "Sana");
    expect(memberRows()).toEqual(["Kitchen tablet (this device)33%", "Ali's phone33%", "Sana34%"]);

    for (const bad of ["101", "-1", "12.5", "half"]) {
      await openMenu(here);
      await answer("Change share", bad);
    }
    expect((await stored(repository)).members.map((m) => m.sharePercent)).toEqual([1, 1, 1]);
    await openMenu(here);
    await answer("Change share", "0");
    expect(memberRows()).toEqual(["Ali's phone50%", "Sana50%", "Kitchen tablet (this device)0%"]);

    await openMenu("dev-ali");
    await answer("Remove from household", undefined);
    expect(memberRows()).toEqual(["Sana100%", "Kitchen tablet (this device)0%"]);
  });

  it("splits this cycle's spending by share, with what nobody is credited with in the total only", async () => {
    await page({
      stored: household(true, [here, "Kitchen tablet", 50], ["dev-sana", "Sana's phone", 50]),
      spent: [
        [here, 3_000n],
        ["dev-sana", 1_000n],
        ["dev-gone", 500n],
      ],
    });
    const cycle = screen.getByTestId("household.cycle");
    expect(
      within(cycle)
        .getAllByTestId(/^household\.spent\./u)
        .map((row) => row.textContent),
    ).toEqual(["Kitchen tablet$30", "Sana's phone$10"]);
    expect(screen.getByTestId("household.unattributed").textContent).toBe("Unattributed$5");
    expect(screen.getByTestId("household.total").textContent).toBe("Total spent$45");
    expect(cycle.textContent).toContain("left out of the split");
    expect(screen.getByTestId("household.settlement.0").textContent).toBe("Sana's phone pays Kitchen tablet$10");
  });

  it.each([
    ["nothing is spent", [] as [string, bigint][], "Nothing spent this cycle yet."],
    [
      "spending matches the shares",
      [
        [here, 2_000n],
        ["dev-sana", 2_000n],
      ] as [string, bigint][],
      "You are square.",
    ],
  ])("says so when %s", async (_, spent, text) => {
    await page({ stored: household(true, [here, "Kitchen tablet", 50], ["dev-sana", "Sana's phone", 50]), spent });
    expect(screen.getByTestId("household.square").textContent).toBe(text);
    expect(screen.queryByTestId("household.unattributed")).toBeNull();
  });

  it("tells of a failed write and keeps showing what is stored", async () => {
    const { repository } = await page();
    vi.spyOn(repository, "upsertSettings").mockRejectedValueOnce(new Error("RepositoryError.writeFailed"));
    await act_(() => fireEvent.click(modeSwitch()), 300);
    const alert = screen.getByRole("alertdialog");
    expect(within(alert).getByRole("heading").textContent).toBe("Couldn't save");
    expect(alert.textContent).toContain("RepositoryError.writeFailed");
    // Under the open alert the page is hidden from assistive technology.
    expect(screen.getByRole("switch", { name: "Household mode", hidden: true }).getAttribute("aria-checked")).toBe("false");
    expect((await stored(repository)).members).toEqual([]);
  });

  it("says folder sync is unavailable where no folder can be picked, with the switch off and disabled", async () => {
    const { repository } = await page({
      canPickFolder: false,
      stored: household(true, [here, "Kitchen tablet", 50], ["dev-sana", "Sana's phone", 50]),
    });
    expect(screen.getByText("Folder sync is not available on this device.")).toBeTruthy();
    expect(modeSwitch().getAttribute("aria-checked")).toBe("false");
    expect((modeSwitch() as HTMLButtonElement).disabled).toBe(true);
    await act_(() => fireEvent.click(modeSwitch()));
    expect((await stored(repository)).isEnabled).toBe(true);
    expect(screen.queryByTestId("household.members")).toBeNull();
  });

  it("shows only the bar until the settings arrive", async () => {
    await page({ settings: false });
    expect(screen.getByRole("heading", { name: "Household" })).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
  });
});
