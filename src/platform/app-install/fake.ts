import type { AppInstall } from './app-install';

/** Installation under the test's control: `offer()` makes it available, `answer` is the user's choice. */
export class FakeAppInstall implements AppInstall {
  canInstall = false;
  /** What the user answers the next prompt. */
  answer = true;
  prompts = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The platform starts (true) or stops (false) offering installation. */
  offer(available = true): void {
    this.canInstall = available;
    for (const l of [...this.listeners]) l();
  }

  async install(): Promise<boolean> {
    if (!this.canInstall) return false;
    this.prompts++;
    if (this.answer) this.offer(false);
    return this.answer;
  }
}
