import type { FastifyInstance } from 'fastify';

/** Reads plain HTML form posts into a flat object; the first of repeated names wins, like a browser. */
export function acceptFormPosts(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const params = new URLSearchParams(body as string);
      const fields: Record<string, string> = {};
      for (const [name, value] of params) if (!(name in fields)) fields[name] = value;
      done(null, fields);
    },
  );
}
