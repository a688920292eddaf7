/**
 * The export appends the bundle's `<script defer>` tags at the end of the
 * body, after the head's twelve font preloads. The browser then asks for the
 * faces first and the scripts wait for a free connection, though nothing can
 * draw before the scripts have run. Moving the tags to the top of the head
 * (after the meta elements, which must come first) asks for the scripts
 * first; `defer` still runs them in order once the page is parsed.
 */
export function withScriptsFirst(html: string): string {
  const tags = html.match(/<script\b[^>]*\bdefer\b[^>]*><\/script>/g) ?? [];
  if (tags.length === 0) throw new Error('the exported page has no deferred scripts');
  let page = html;
  for (const tag of tags) page = page.replace(tag, '');
  const firstOther = /<head[^>]*>(?:\s*<meta\b[^>]*>)*/i.exec(page);
  if (!firstOther) throw new Error('the exported page has no <head>');
  const at = firstOther.index + firstOther[0].length;
  return `${page.slice(0, at)}\n    ${tags.join('\n    ')}${page.slice(at)}`;
}
