/**
 * Starts the local service: `npm run devserver` (API only) or `npm run demo`
 * (also the web client, built beforehand, from the same origin).
 */
import path from 'node:path';

import { DEFAULT_HOST, openHostWarning } from './host';
import { buildDevServer } from './server';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { minutesSetting } from './settings';
import { webOriginsSetting } from './webOrigins';

/**
 * The rate and the seconds are checked before the server is built, so a bad value ends in the
 * catch below with nothing listening.
 */
async function main() {
  const port = Number(process.env.DEVSERVER_PORT ?? 4000);
  const serveClient = process.argv.includes('--client');
  // indexOf gives -1 when the flag is absent, and dist beside this folder is used. An absolute
  // path after the flag replaces the base altogether.
  const dirFlag = process.argv.indexOf('--client-dir');
  const clientDir = path.resolve(__dirname, '..', dirFlag > 0 ? process.argv[dirFlag + 1] : 'dist');
  // An empty DEVSERVER_HOST also falls back to loopback, which ?? would not do.
  const host = process.env.DEVSERVER_HOST || DEFAULT_HOST;
  const messageRate = process.env.DEVSERVER_MESSAGE_RATE;
  // Written as a negated >= so that text such as "fast", which becomes NaN, is refused too; a
  // plain < 0 would let it through. Zero is accepted.
  if (messageRate !== undefined && !(Number(messageRate) >= 0)) throw new Error('DEVSERVER_MESSAGE_RATE must be 0 or more messages a second');
  const positionMoveSeconds = process.env.DEVSERVER_POSITION_MOVE_SECONDS;
  if (positionMoveSeconds !== undefined && !(Number(positionMoveSeconds) >= 0)) {
    throw new Error('DEVSERVER_POSITION_MOVE_SECONDS must be 0 or more seconds');
  }
  const server = await buildDevServer({
    clientDir: serveClient ? clientDir : undefined,
    autoReplyMs: process.env.DEVSERVER_AUTO_REPLY === '0' ? 0 : 1500,
    ipLookupFindsNothing: process.env.DEVSERVER_IP_LOOKUP_FINDS_NOTHING === '1',
    unusedUploadMs: minutesSetting('DEVSERVER_UNUSED_UPLOAD_MINUTES'),
    resetLinkMs: minutesSetting('DEVSERVER_RESET_LINK_MINUTES'),
    messageRate: messageRate === undefined ? undefined : Number(messageRate),
    webOrigins: webOriginsSetting(process.env.DEVSERVER_WEB_ORIGINS),
    positionMoveMs: positionMoveSeconds === undefined ? undefined : Number(positionMoveSeconds) * 1000,
  });
  // The warning comes before listen, so it is on screen before the port opens.
  const warning = openHostWarning(host);
  if (warning) console.warn(warning);
  // The printed addresses need the origin that listen resolves to, so the lines are built after
  // it.
  const origin = await server.listen(port, host);
  const lines = [
    `Amoreva local service on ${origin}${serveClient ? ` (client at ${origin}/)` : ''}`,
    `Demo accounts (password "${DEMO_PASSWORD}" unless DEMO_PASSWORD is set):`,
    `  complete member, Male role:    ${DEMO_ACCOUNTS.daddy}`,
    `  complete member, Female role:  ${DEMO_ACCOUNTS.baby}`,
    `  needs onboarding:              ${DEMO_ACCOUNTS.onboarding}`,
    `  administrator:                 ${DEMO_ACCOUNTS.admin}`,
    `  with moderation verdicts:      ${DEMO_ACCOUNTS.moderated}`,
    `  phone account:                 ${DEMO_ACCOUNTS.phone.number}, code ${DEMO_ACCOUNTS.phone.code}`,
    `  Google account:                ${DEMO_ACCOUNTS.google} (in the demo Google chooser)`,
    `Mails and codes: ${origin}/__dev/outbox   Reset: POST ${origin}/__dev/reset`,
  ];
  console.log(lines.join('\n'));
  // The process exits with code 0 only once close has finished.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure in any step of main ends here, and exit code 1 tells the calling script.
main().catch((error: unknown) => {
  console.error('the local service could not start:', error);
  process.exit(1);
});
