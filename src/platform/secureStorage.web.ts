// The web build is a development target: the browser has no encrypted
// storage, so the token sits in the page's localStorage for that origin.
export async function getItem(key: string): Promise<string | null> {
  return globalThis.localStorage?.getItem(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  globalThis.localStorage?.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  globalThis.localStorage?.removeItem(key);
}
