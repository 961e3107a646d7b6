/**
 * Recent events per network address within a sliding window, for at most `max` addresses: when more are
 * tracked, the one seen longest ago is forgotten first, so that rotating addresses never clears everyone.
 */
export class AddressWindow {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly max = 10_000,
  ) {}

  /** Counts an event of `address` unless `limit` were already counted in the window; false when refused. */
  take(address: string, now: number, limit: number): boolean {
    const recent = (this.seen.get(address) ?? []).filter((at) => now - at < this.windowMs);
    // Re-inserted, so that the map's order is the order of last use.
    this.seen.delete(address);
    const allowed = recent.length < limit;
    if (allowed) recent.push(now);
    this.seen.set(address, recent);
    for (const oldest of this.seen.keys()) {
      if (this.seen.size <= this.max) break;
      this.seen.delete(oldest);
    }
    return allowed;
  }

  get size(): number {
    return this.seen.size;
  }

  clear(): void {
    this.seen.clear();
  }
}
