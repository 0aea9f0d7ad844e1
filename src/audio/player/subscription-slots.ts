import type { Subscription } from 'rxjs';

/**
 * Named subscription fields: storing one cancels the one it replaces, and once all are cancelled for
 * good, a late one is cancelled as it arrives, so no listener outlives its holder.
 */
export class SubscriptionSlots<Name extends string> {
  private readonly slots = new Map<Name, Subscription>();
  private ended = false;

  keep(name: Name, subscription: Subscription): void {
    this.slots.get(name)?.unsubscribe();
    if (this.ended) {
      subscription.unsubscribe();
      this.slots.delete(name);
      return;
    }
    this.slots.set(name, subscription);
  }

  has(name: Name): boolean {
    return this.slots.has(name);
  }

  cancel(name: Name): void {
    this.slots.get(name)?.unsubscribe();
    this.slots.delete(name);
  }

  /** Cancels every subscription, now and for any stored later. */
  end(): void {
    this.ended = true;
    for (const s of this.slots.values()) s.unsubscribe();
    this.slots.clear();
  }
}
