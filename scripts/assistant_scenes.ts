/*
 * Puts the assistant screen into its different states: untouched, switched on, answered, failed
 * and waiting for an answer. Every scene enters from the home screen through openAssistant; turnOn
 * then makes the round trip through the settings and back. The waiting state is the delicate one,
 * since it holds up the page's workers to keep an answer from arriving before the picture.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

async function openAssistant(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("home.ask").click();
  await page.locator('[data-screen="assistant"]').waitFor();
}

/**
 * Expects the assistant screen to be open already. The back button is looked up inside the
 * settings screen, so a button with the same test id on another screen can't be matched instead.
 */
async function turnOn(page: Page): Promise<void> {
  await page.getByTestId("assistant.turnOn").click();
  await page.getByTestId("assistant.cloudSwitch").click();
  await page.locator('[data-screen="assistantSettings"]').getByTestId("page.back").click();
  await page.locator('[data-screen="assistant"]').waitFor();
}

export const assistantScenes: readonly ScreenshotScene[] = [
  { name: "assistant-empty-off", path: "seed.html?extras=", steps: openAssistant },
  {
    name: "assistant-empty-on",
    path: "seed.html?extras=",
    steps: async (page) => {
      await openAssistant(page);
      await turnOn(page);
      await page.getByTestId("assistant.consentCard").waitFor({ state: "detached" });
    },
  },
  {
    name: "assistant-figures",
    path: "seed.html?extras=",
    steps: async (page) => {
      await openAssistant(page);
      await page.getByTestId("assistant.suggestion.What can I spend per day?").click();
      await page.getByTestId("assistant.answerTurn").first().waitFor();
    },
  },
  {
    name: "assistant-failed",
    path: "seed.html?extras=assistant",
    steps: async (page) => {
      await openAssistant(page);
      // No question is asked here: the failed turn has to come with the page, whose path names
      // assistant in extras where the other scenes leave it blank.
      await page.getByTestId("assistant.turn.retry").waitFor();
    },
  },
  {
    name: "assistant-pending",
    path: "seed.html?extras=",
    steps: async (page) => {
      await openAssistant(page);
      // Once the pending turn shows, the database worker stalls after every request, so the answer
      // waits and the pending turn stays for the shot.
      const workers = page.workers();
      // Page scripts can't run code inside a worker, but Playwright can, so the page is given a
      // function that calls back out to it. The worker list is taken once, beforehand; a worker
      // started later would not be held.
      await page.exposeFunction("holdDatabase", async () => {
        for (const worker of workers) {
          await worker.evaluate(() => {
            addEventListener("message", () => {
              // The zero timeout lets the current message's handlers run before the loop blocks
              // the worker's thread for 3000 ms. Each message queues its own stall, so two
              // messages add up to about six seconds.
              setTimeout(() => {
                const end = Date.now() + 3000;
                while (Date.now() < end);
              }, 0);
            });
          });
        }
      });
      // The observer has to be in place before the question is clicked, or the pending turn could
      // come and go unseen. It disconnects before calling hold, because otherwise each later
      // change to the page would add one more stalling listener to the workers.
      await page.evaluate(() => {
        const hold = (window as unknown as { holdDatabase: () => Promise<void> }).holdDatabase;
        const watch = new MutationObserver(() => {
          if (document.querySelector('[data-testid="assistant.pending"]') === null) return;
          watch.disconnect();
          void hold();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
      await page.getByTestId("assistant.suggestion.How am I doing?").click();
      // A fixed wait, half the length of one 3000 ms stall, so the steps end while a held worker
      // is still blocked.
      await page.waitForTimeout(1500);
    },
  },
];
