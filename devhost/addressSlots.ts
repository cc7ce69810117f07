// Slots counted per client address and in all, for what each client holds open (a socket,
// an app's connection). Some addresses (the head unit's own) may go a little beyond both
// limits, so a crowd elsewhere never keeps them out.
export interface SlotLimits {
  /** Slots in all. */
  total: number;
  /** Slots one address may hold. */
  perAddress: number;
  /** Addresses that find room beyond both limits, and how much. */
  reserved?: { for: (address: string) => boolean; slots: number };
}

export class AddressSlots {
  private readonly held = new Map<string, number>();
  private count = 0;

  constructor(private readonly limits: SlotLimits) {}

  get size(): number {
    return this.count;
  }

  /** Takes a slot for the address; null when taken, otherwise why there is none. */
  take(address: string): string | null {
    const own = this.held.get(address) ?? 0;
    const extra = this.limits.reserved?.for(address) ? this.limits.reserved.slots : 0;
    if (own >= this.limits.perAddress + extra) return `${own} connections from this address already, at most ${this.limits.perAddress}`;
    if (this.count >= this.limits.total + extra) return `${this.count} connections already, at most ${this.limits.total}`;
    this.held.set(address, own + 1);
    this.count += 1;
    return null;
  }

  release(address: string): void {
    const own = this.held.get(address);
    if (own === undefined) return;
    if (own === 1) this.held.delete(address);
    else this.held.set(address, own - 1);
    this.count -= 1;
  }
}
