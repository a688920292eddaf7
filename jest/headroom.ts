// Tests that talk over real sockets or start the local service run several
// times slower on a loaded machine; a test that hangs still fails, later.
jest.setTimeout(15_000);
