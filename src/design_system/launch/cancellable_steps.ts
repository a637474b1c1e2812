/** One pending wait at a time; cancelling finishes it at once so the awaiting sequence can stop. */
export class CancellableSteps {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => void) | undefined;

  waitStep(milliseconds: number): Promise<void> {
    this.cancel();
    return new Promise((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pending = undefined;
        resolve();
      }, milliseconds);
    });
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    this.pending = undefined;
    pending?.();
  }
}
