/**
 * In the browser the Instagram login runs in an ordinary window, whose
 * Instagram cookies belong to instagram.com: no page can read or delete
 * another site's cookies (nor its own HttpOnly ones). What a page may clear is
 * the script-visible cookies of its own origin, which is all this does; the
 * member signs out of Instagram in the browser itself.
 */
export async function clearWebCookies(): Promise<boolean> {
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter(Boolean);
  for (const name of names) {
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  return true;
}
