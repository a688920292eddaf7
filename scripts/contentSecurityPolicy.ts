import type { AppConfig } from '../src/api/buildConfig';

/** Instagram's picture hosts: imported pictures are shown from there in production. */
const INSTAGRAM_PICTURE_HOSTS = ['https://*.cdninstagram.com', 'https://*.fbcdn.net'];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The channel speaks WebSocket to the same host after the handshake. */
function socketOrigins(address: string): string[] {
  const origin = originOf(address);
  if (!origin) return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

const unique = (values: (string | null)[]) => [...new Set(values.filter((value): value is string => !!value))];

/**
 * The web page's Content-Security-Policy: scripts only from the page's own
 * origin (no inline or injected script), connections only to the configured
 * service and outside services, pictures and clips from the media server.
 * The session token lives in the page's storage, so script that got into
 * the page must find nowhere to run and nowhere to send it.
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const media = originOf(config.IMAGE_URL);
  const service = originOf(config.SERVER_URL);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // react-native-web and expo-font write their styles into <style> elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', unique(["'self'", 'data:', 'blob:', media, service, ...INSTAGRAM_PICTURE_HOSTS])],
    ['media-src', unique(["'self'", 'blob:', media])],
    [
      'connect-src',
      unique([
        "'self'",
        // a picked file is read back through its blob: address before upload
        'blob:',
        'data:',
        service,
        media,
        ...socketOrigins(config.SOCKET_URL),
        originOf(config.IP_LOCATION_URL),
        originOf(config.PLACES_URL),
      ]),
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The page with the policy as its first <head> element, so it governs everything after it. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`;
  if (!/<head[^>]*>/i.test(html)) throw new Error('the exported page has no <head>');
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}
