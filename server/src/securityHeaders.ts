import type { FastifyInstance, FastifyReply } from 'fastify';

/** Sets the headers on one answer; also for answers that bypass the hooks (unreadable addresses). */
export function applySecurityHeaders(url: string, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
  if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', "frame-ancestors 'none'");
  if (/^\/api(\/|$|\?)/.test(url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

/**
 * Headers every answer carries: no other site may frame a page (the app's pages run under a
 * resident's session), no browser guesses a type other than the one sent, and no API answer is
 * stored by a browser or a proxy unless its route says it is public (the feed, an issue, the
 * map's density), since several carry personal data.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    applySecurityHeaders(request.url, reply);
    return payload;
  });
}
