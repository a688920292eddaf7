// Each jest worker gets its own ports, so test files in parallel workers
// never share a listener; the checkout's folder picks the range, so two
// checkouts testing on one machine at once stay apart too. The second port
// stands for an outside service: a different origin to the client's token
// rule, answered by the same recorder.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
let hash = 0;
for (const char of process.cwd()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
const base = 30000 + (hash % 400) * 50;
export const TEST_PORT = base + worker;
export const TEST_OTHER_PORT = base + 25 + worker;
export const TEST_API_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
export const TEST_OTHER_ORIGIN = `http://127.0.0.1:${TEST_OTHER_PORT}`;
