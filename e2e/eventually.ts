/**
 * Waiting for what the service or the page does in its own time, by a
 * deadline rather than a count of tries: on a loaded machine the same work
 * takes several times longer, and a path must still pass.
 */
const DEFAULT_DEADLINE_MS = 20_000;

/** Calls `check` until it no longer throws (an assert inside it), then hands back its result; past the deadline its last error is thrown. */
export async function eventually<T>(check: () => Promise<T>, { deadlineMs = DEFAULT_DEADLINE_MS, everyMs = 100 } = {}): Promise<T> {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** True while the deadline has not passed: for loops that act (scroll, say) until the page shows what they wait for. */
export function until(deadlineMs = DEFAULT_DEADLINE_MS): () => boolean {
  const deadline = Date.now() + deadlineMs;
  return () => Date.now() <= deadline;
}
