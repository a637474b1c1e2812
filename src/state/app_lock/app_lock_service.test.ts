/*
 * Checks the lock's state changes, when subscribers are notified, and the messages for a failed
 * enrolment. An in-memory authenticator gives scripted answers and records its prompts, so no real
 * device prompt is needed.
 */
import { describe, expect, it } from "vitest";
import { MemoryDeviceAuthentication } from "../../platform/device_authentication/memory.ts";
import { DeviceAuthenticationError } from "../../platform/device_authentication/index.ts";
import { AppLockService, appLockEnrolFailure } from "./app_lock_service.ts";

function service(authentication = new MemoryDeviceAuthentication()) {
  const lock = new AppLockService(authentication);
  let notified = 0;
  lock.subscribe(() => notified++);
  // `notified` is a function because a plain number would be copied here and stay at 0.
  return { lock, authentication, notified: () => notified };
}

describe("AppLockService", () => {
  it("unlocks on a verified prompt, enrolling a device that had no credential", async () => {
    const { lock, authentication, notified } = service();
    authentication.answerNext("verified");
    await lock.unlock();
    expect([lock.state, notified(), authentication.enrolled, authentication.prompts]).toEqual(["unlocked", 1, true, ["Unlock Mivora"]]);
  });

  it.each(["cancelled", "error"] as const)("stays locked without notifying after a %s prompt", async (answer) => {
    const { lock, authentication, notified } = service();
    authentication.answerNext(answer);
    await lock.unlock();
    expect([lock.state, notified()]).toEqual(["locked", 0]);
  });

  // The second attempt leaves the state as it was and still notifies, unlike `lock` and `satisfy`.
  it("is unavailable only on a device without a user-verifying authenticator, notifying each time", async () => {
    const { lock, notified } = service(new MemoryDeviceAuthentication(false));
    await lock.unlock();
    await lock.unlock();
    expect([lock.state, notified()]).toEqual(["unavailable", 2]);
  });

  // The first `lock` finds it locked already and the second `satisfy` finds it unlocked, so only
  // two of the four calls count.
  it("notifies lock and satisfy only on a change", () => {
    const { lock, notified } = service();
    lock.lock();
    lock.satisfy();
    lock.satisfy();
    lock.lock();
    expect([lock.state, notified()]).toEqual(["locked", 2]);
  });
});

describe("turning the app lock on", () => {
  it("says a device without a screen lock or passkey has none, and any other failure to try again", async () => {
    // `catch` turns the rejection into a value, which is then passed to the message function.
    const none = await new AppLockService(new MemoryDeviceAuthentication(false)).enrol().catch((error: unknown) => error);
    expect(appLockEnrolFailure(none)).toBe("This device has no screen lock or passkey to use for App lock.");
    expect(appLockEnrolFailure(new DeviceAuthenticationError("failed"))).toBe("That didn’t work. Try again.");
  });
});
