/** A process-wide counter: each raise asks the bootstrap to open the active profile afresh. */
export class ReloadSignal {
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.current;
  }

  raise(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const profileReloadSignal = new ReloadSignal();

export function requestProfileReload(): void {
  profileReloadSignal.raise();
}
