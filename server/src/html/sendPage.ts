import type { FastifyReply } from 'fastify';

import { PAGE_SECURITY_HEADERS } from './html';
import type { SecurityHeaders } from './securityHeaders';

/**
 * Sends a server-rendered page. Their addresses and forms carry one-time codes or attempt ids:
 * kept out of caches and referrers.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  markup: string,
  headers: SecurityHeaders = PAGE_SECURITY_HEADERS,
) {
  return reply
    .code(status)
    .headers(headers)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(markup);
}
