/** The removers of every banner on screen, oldest first, so the shell can clear them all at once. */
export class UndoBannerRegistry {
  private removers: (() => void)[] = [];

  add(remover: () => void): void {
    this.removers.push(remover);
  }

  delete(remover: () => void): void {
    this.removers = this.removers.filter((item) => item !== remover);
  }

  get size(): number {
    return this.removers.length;
  }

  /** Walks a copy: each remover deletes itself as it runs. */
  dismissAll(): void {
    for (const remover of [...this.removers]) remover();
  }
}
