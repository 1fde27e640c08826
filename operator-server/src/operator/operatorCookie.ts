import type { FastifyReply, FastifyRequest } from 'fastify';

/** The console's session cookie; over https it is `__Host-` bound to this origin and sent securely only. */
export function operatorCookieName(publicOrigin: string | undefined): string {
  return publicOrigin?.startsWith('https:') ? '__Host-korvani_operator' : 'korvani_operator';
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    const value = part.slice(at + 1).trim();
    return /^[A-Za-z0-9_-]{20,200}$/.test(value) ? value : undefined;
  }
  return undefined;
}

// Without Max-Age the cookie ends with the browser; the server ends the session after 12 idle hours.
function cookie(name: string, value: string, maxAgeSeconds: number | undefined, secure: boolean): string {
  return [
    `${name}=${value}`,
    'Path=/',
    ...(maxAgeSeconds === undefined ? [] : [`Max-Age=${maxAgeSeconds}`]),
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

export function setOperatorCookie(reply: FastifyReply, publicOrigin: string | undefined, token: string): void {
  const secure = publicOrigin?.startsWith('https:') ?? false;
  void reply.header('set-cookie', cookie(operatorCookieName(publicOrigin), token, undefined, secure));
}

export function clearOperatorCookie(reply: FastifyReply, publicOrigin: string | undefined): void {
  const secure = publicOrigin?.startsWith('https:') ?? false;
  void reply.header('set-cookie', cookie(operatorCookieName(publicOrigin), '', 0, secure));
}
