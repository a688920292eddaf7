/** Reading the local service's settings from the environment. */

/** A length of time set in minutes, fractions allowed (0.25 is 15 s), in milliseconds; unset leaves the default. */
export function minutesSetting(name: string, env: Record<string, string | undefined> = process.env): number | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const minutes = Number(value);
  if (!(minutes > 0) || !Number.isFinite(minutes)) throw new Error(`${name} must be a positive number`);
  return minutes * 60_000;
}
