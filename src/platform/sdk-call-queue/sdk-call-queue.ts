/** Calls kept while an SDK loads; bounded, like any buffer a page fills before a download. */
export const MAX_PENDING_CALLS = 200;

/**
 * The calls an app makes to an SDK that arrives later (fetched after the first page, or started only
 * once something allows it): kept in order until the SDK is there, then handed over, and run at once from
 * then on. Closed, it drops what it kept and every later call. A call that throws is the SDK's fault and
 * never the caller's: it is handed to `onError`.
 */
export class SdkCallQueue<Client> {
  private client: Client | undefined;
  private pending: ((client: Client) => void)[] = [];
  private closed = false;

  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  /** Runs `work` on the SDK now, or once it is there; dropped when the queue is closed or full. */
  run(work: (client: Client) => void): void {
    if (this.client !== undefined) this.call(this.client, work);
    else if (!this.closed && this.pending.length < MAX_PENDING_CALLS) this.pending.push(work);
  }

  /** The SDK is there: what was kept runs, in order. */
  open(client: Client): void {
    if (this.closed) return;
    this.client = client;
    for (const work of this.pending.splice(0)) this.call(client, work);
  }

  /** The SDK will not come: what was kept is dropped, and so is every later call. */
  close(): void {
    this.closed = true;
    this.client = undefined;
    this.pending = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private call(client: Client, work: (client: Client) => void): void {
    try {
      work(client);
    } catch (error) {
      this.onError(error);
    }
  }
}
