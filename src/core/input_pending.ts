/** Whether a tap or a key is waiting for the page's thread, where the browser can tell (Chromium's `isInputPending`). */
export function inputPending(): boolean {
  const scheduling = (globalThis as { navigator?: { scheduling?: { isInputPending?: () => boolean } } }).navigator?.scheduling;
  return scheduling?.isInputPending?.() === true;
}
