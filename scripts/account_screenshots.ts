import { launchChromium } from "../e2e/support/chromium.ts";
import { buildCloudApp, startCloudStandIn } from "../e2e/support/cloud_stand_in_server.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { cloudAccountScenes } from "./account_scenes.ts";
import { renderScenes, reportRender, screenshotChromiumArgs } from "./render_scenes.ts";

// The account scenes need a build that names a backend: this builds one against the stand-in and
// renders them as `npm run screenshots` does.
const only = process.argv.slice(2);

const backend = await startCloudStandIn();
const server = await servePreview(await buildCloudApp(backend.url, ".tmp/screenshots-cloud-build"));
const browser = await launchChromium(screenshotChromiumArgs);
try {
  const scenes = cloudAccountScenes(backend).filter((item) => only.length === 0 || only.some((word) => item.name.includes(word)));
  // One page at a time: the scenes share the stand-in's accounts.
  const result = await renderScenes(browser, server.url, scenes, {
    concurrency: 1,
    contextOptions: { permissions: ["clipboard-read", "clipboard-write"] },
    beforeEach: () => (backend.stand.auth.autoConfirm = true),
  });
  reportRender(result);
} finally {
  await browser.close();
  await server.close();
  await backend.close();
}
