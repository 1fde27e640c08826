import type { FastifyInstance } from 'fastify';

/**
 * What the web app may load: its own scripts, fonts and API; the style elements react-native-web
 * and the font loader add as it runs; pictures of service descriptions from any https: address;
 * the previews of picked photos (blob:, data:). Nothing may frame it.
 */
export const APP_CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The operator's console: its own script and style only, no inline code of any kind; pictures of
 * the services and of descriptions it previews, and of a picked file before its upload (blob:);
 * its Hindi font; its API on this origin. Nothing may frame it.
 */
export const CONSOLE_CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' https: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Replies that are data, not pages: they may load nothing and be framed by nothing. */
export const DATA_CONTENT_POLICY = "default-src 'none'; frame-ancestors 'none'";

const DATA_PATHS = ['/api/', '/uploads/', '/pictures/', '/operator/', '/push/'];

/** The headers that keep browsers from sniffing, framing or caching what they should not. */
export function securityHeadersFor(url: string): Record<string, string> {
  const isData = DATA_PATHS.some((prefix) => url.startsWith(prefix));
  const isConsole = url === '/console' || url.startsWith('/console/') || url.startsWith('/console?');
  return {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'content-security-policy': isData ? DATA_CONTENT_POLICY : isConsole ? CONSOLE_CONTENT_POLICY : APP_CONTENT_POLICY,
    // Operator replies carry set-up addresses and recovery codes: never kept by a cache.
    ...(url.startsWith('/api/') || url.startsWith('/operator/') ? { 'cache-control': 'no-store' } : {}),
  };
}

/**
 * Gives every reply the security headers, refusals included: installed before any hook that may
 * answer early. No reply grants CORS: the app is served from the same origin as its API.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(securityHeadersFor(request.url));
    done();
  });
}
