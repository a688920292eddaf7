/**
 * The public web site's pages that the client links to. The demo serves the
 * client from the same origin, so without these the client's own page would
 * answer them and a member would land back on the landing page.
 */
import type { FastifyInstance } from 'fastify';

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:Roboto,Arial,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#333;line-height:1.5}h1{color:#D54A67}</style>
</head><body>${body}</body></html>`;

export const TERMS_PAGE = page(
  'Amoreva — Terms and Privacy Policy',
  `<h1>Terms and Privacy Policy</h1>
<p>This is the local stand-in for Amoreva's public web site. The real service publishes its terms of use and privacy policy here.</p>
<p>The demo keeps every record in memory and forgets it when it stops; nothing leaves this machine.</p>`,
);

export const INSTAGRAM_DONE_PAGE = page(
  'Amoreva — Instagram',
  `<h1>Instagram</h1><p>Instagram has answered. You can close this window and go back to Amoreva.</p>`,
);

export function registerSiteRoutes(app: FastifyInstance): void {
  app.get('/terms', async (_request, reply) => reply.type('text/html').send(TERMS_PAGE));
  // Instagram's redirect comes back with a code or an error; any other visit
  // to this path belongs to the client.
  app.get('/settings', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.code === undefined && query.error === undefined) return reply.callNotFound();
    return reply.type('text/html').send(INSTAGRAM_DONE_PAGE);
  });
}
