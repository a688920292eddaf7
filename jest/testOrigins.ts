// Each jest worker gets its own ports, so test files in parallel workers
// never share a listener. The second port stands for an outside service: a
// different origin to the client's token rule, answered by the same recorder.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
export const TEST_PORT = 47300 + worker;
export const TEST_OTHER_PORT = 47800 + worker;
export const TEST_API_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
export const TEST_OTHER_ORIGIN = `http://127.0.0.1:${TEST_OTHER_PORT}`;
