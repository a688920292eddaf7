// Each jest worker gets its own port, so test files in parallel workers never
// share a listener. "localhost" and "127.0.0.1" are different origins to a
// browser and to the client's token rule: the second one stands for an
// outside service on the same listener.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
export const TEST_PORT = 47300 + worker;
export const TEST_API_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
export const TEST_OTHER_ORIGIN = `http://localhost:${TEST_PORT}`;
