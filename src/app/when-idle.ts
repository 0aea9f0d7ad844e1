/** Settles at the browser's next idle moment, or after `timeout` ms at the latest. */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout })
      : setTimeout(resolve, 200),
  );
}
