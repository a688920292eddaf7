/**
 * The web export moves every module that two lazily fetched files share into
 * `__common`, and the page loads that file at once with the entry, though
 * only those lazy files ever use it: the entry's own modules are never in
 * it. The page keeps its address in a meta element instead of a script tag,
 * and the client fetches it beside the first lazy file
 * (src/app/commonScripts.web.ts), so the first load carries none of it.
 */
export const COMMON_SCRIPTS_META = 'common-scripts';

export function withCommonOnDemand(html: string): string {
  const tag = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>\s*/.exec(html);
  if (!tag) return html;
  const page = html.replace(tag[0], '');
  if (!page.includes('</head>')) throw new Error('the exported page has no <head>');
  return page.replace('</head>', `  <meta name="${COMMON_SCRIPTS_META}" content="${tag[1]}" />\n  </head>`);
}
