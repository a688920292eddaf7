// Component tests render with the libraries' own mocks from jest-expo; the
// platform modules are the seams that each test replaces as it needs.
export {};
