import { describe, expect, it } from "vitest";
import { AssistantPageModel } from "./pages/assistant_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function assistant() {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const model = new AssistantPageModel(await context.newPage());
  await model.open(suite.url);
  return { model, page: model.page, close: () => context.close() };
}

describe("assistant screen, cloud answers off", () => {
  it("answers a starter question on this device with figures that open where they come from", async () => {
    const { model, page, close } = await assistant();
    const screen = model.screen();
    await screen.getByTestId("assistant.consentCard").waitFor();
    await screen.getByRole("button", { name: "What can I spend per day?" }).click();
    await model.waitForAnswers(1);
    const answer = model.answers().first();
    expect(await answer.getAttribute("data-status")).toBe("offline");
    await answer.getByText("Answered on this device").waitFor();
    const figure = answer.getByTestId("assistant.figure.safe_per_day");
    expect(await figure.textContent()).toContain("Safe to spend per day");
    expect(await answer.getByText(/^Covers /).count()).toBe(1);

    // The day's safe amount has no screen of its own: it opens the money breakdown.
    await figure.click();
    await page.getByRole("dialog").first().waitFor();
    await close();
  });

  it("refuses an off-topic question, copies and deletes a turn, and asks before deleting the conversation", async () => {
    const { model, page, close } = await assistant();
    const screen = model.screen();
    await model.ask("Write me a poem about the sea");
    await model.waitForAnswers(1);
    expect(await model.answers().first().getAttribute("data-status")).toBe("rejected");
    await model.ask("How am I doing?");
    await model.waitForAnswers(2);
    await model.answers().nth(1).getByRole("button", { name: "Copy" }).click();
    await page.getByText("Copied").waitFor();
    await model.answers().first().getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => model.answers().count()).toBe(1);

    await screen.getByRole("button", { name: "Delete conversation" }).click();
    const alert = page.getByRole("alertdialog");
    await alert.getByText("Delete this conversation?").waitFor();
    await alert.getByRole("button", { name: "Cancel" }).click();
    expect(await model.answers().count()).toBe(1);
    await screen.getByRole("button", { name: "Delete conversation" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await screen.getByText("Ask about your money", { exact: true }).first().waitFor();
    expect(await screen.getByRole("button", { name: "Delete conversation" }).count()).toBe(0);
    await close();
  });

  it("keeps the send button off for blank text and opens the settings from the consent card", async () => {
    const { model, page, close } = await assistant();
    const send = model.screen().getByRole("button", { name: "Send" });
    expect(await send.isDisabled()).toBe(true);
    await model.screen().getByTestId("assistant.input").fill("   ");
    expect(await send.isDisabled()).toBe(true);
    await model.screen().getByRole("button", { name: "Turn on Ask Mivora" }).click();
    await page.locator('[data-screen="assistantSettings"]').getByTestId("assistant.cloudSwitch").click();
    await page.locator('[data-screen="assistantSettings"]').getByTestId("page.back").click();
    await model.screen().waitFor();
    expect(await model.screen().getByTestId("assistant.consentCard").count()).toBe(0);
    await close();
  });

  it("grows the question field with a long question up to four lines, then scrolls it", async () => {
    const { model, close } = await assistant();
    const field = model.screen().getByTestId("assistant.input");
    const size = () => field.evaluate((element) => ({ shown: element.clientHeight, whole: element.scrollHeight }));
    const one = await size();
    await field.fill("How much would I have left per day if I bought a new phone for 85000 this week and paid the rent on time?");
    const long = await size();
    expect(long.shown).toBeGreaterThan(one.shown);
    expect(long.whole).toBeLessThanOrEqual(long.shown);
    await field.fill(Array.from({ length: 8 }, (_, line) => `line ${line}`).join("\n"));
    const most = await size();
    expect(most.shown).toBeLessThan(most.whole);
    expect(most.shown).toBeLessThan(one.shown * 4);
    await field.fill("");
    expect((await size()).shown).toBe(one.shown);
    await close();
  });
});
