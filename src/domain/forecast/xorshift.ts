/** Used when the seed leaves no bits: its draws all have bit 31 set. */
const fallbackState = 0x9e3779b9;

/**
 * The simulation's seeded generator: a 32-bit xorshift whose left shifts are masked to 31 bits, so
 * the same seed gives the same draws on every platform. A state with bit 31 set keeps it.
 */
export class Xorshift {
  private state: number;

  constructor(seed: number) {
    const masked = seed & 0x7fffffff;
    this.state = seed === 0 ? fallbackState : masked;
  }

  /** The next state, 1 ..< 2^32. */
  next(): number {
    let state = this.state;
    state = (state ^ ((state << 13) & 0x7fffffff)) >>> 0;
    state = (state ^ (state >>> 17)) >>> 0;
    state = (state ^ ((state << 5) & 0x7fffffff)) >>> 0;
    if (state === 0) state = fallbackState;
    this.state = state;
    return state;
  }
}
