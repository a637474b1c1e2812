/*
 * Shares bank message texts to the app in a phone context and checks what the review makes of
 * them. Each test opens its own context through `app`, hands a message to `share`, waits until the
 * expected amount or line is shown and only then reads the review. The first test keeps one page
 * for its messages and closes the review before sharing the next.
 */
import { describe, expect, it } from "vitest";
import { ShareFlowPageModel } from "./pages/share_flow_page.ts";
import { partLeft } from "./pages/text_extent.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

// Without a language the seeded app writes amounts with "Rs", as the messages do.
async function app(lang?: "ur") {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new ShareFlowPageModel(await context.newPage());
  await model.open(suite.url, lang === undefined ? {} : { lang });
  return { model, close: () => context.close() };
}

describe("bank messages shared to the app", () => {
  it("reads a refund's shop, a payment towards a credit card and a move between two accounts as what they are", async () => {
    const { model, close } = await app();
    const kind = () => model.review().getByRole("button", { name: /^Kind, / });

    await model.share("Refund of Rs 350.00 from Daraz has been credited to your card ending 4321.");
    // The expectations read the review once and do not retry, so this wait for the amount is what
    // holds them back until the message has been read.
    await model.hero().getByText("Rs 350").waitFor();
    expect(await model.review().getByTestId("share.merchant").inputValue()).toBe("Daraz");
    await model.closeReview();

    await model.share("Payment of Rs 15,000 towards your credit card ending 4321 is successful.");
    await model.hero().getByText("Rs 15,000").waitFor();
    expect(await kind().textContent()).toContain("Card payment");
    await model.closeReview();

    await model.share("Rs. 2,000 transferred from A/C 1234 to A/C 5678");
    await model.hero().getByText("Rs 2,000").waitFor();
    expect(await kind().textContent()).not.toContain("Income");
    expect(await model.review().getByTestId("share.merchant").inputValue()).toBe("");
    await close();
  });

  it("in Urdu the account digits no account matches read as in English, dots first, inside the right-to-left sentence", async () => {
    const { model, close } = await app("ur");
    await model.share("HBL: Rs 1,250.00 spent at Cafe Aroma from A/C **9876. Avl Bal Rs 20,000.00");
    const line = model.review().getByTestId("share.unmatched").locator("p").nth(1);
    await line.waitFor();
    expect(await line.textContent()).toContain("····9876");
    // The text content gives only the stored order. Where right-to-left text surrounds the digits
    // the drawn order can differ, so left edges are compared.
    expect(await partLeft(line, "····")).toBeLessThan(await partLeft(line, "9876"));
    // The sentence starts on the right, so its first word stands right of the digits.
    expect(await partLeft(line, "پیغام")).toBeGreaterThan(await partLeft(line, "9876"));
    await close();
  });
});
