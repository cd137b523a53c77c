import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { resultPage } from '../../html/html';
import { sendPage } from '../../html/sendPage';
import type { LocalServerRoutes } from '../../http/createLocalServer';
import { MAX_NUMBER_DIGITS, badNumberPage, whatsAppChatPage } from './whatsAppPage';

export const WHATSAPP_SANDBOX_PREFIX = '/sandbox/whatsapp';

const NUMBER = new RegExp(`^\\d{1,${MAX_NUMBER_DIGITS}}$`);

// Any text: a number that is not digits gets a page saying so rather than a bare 400.
const ChatParams = Type.Object({ number: Type.String() });
const ChatQuery = Type.Object({ text: Type.Optional(Type.String()) });

/**
 * The click-to-chat stand-in of local mode: instead of opening a chat it shows the
 * recipient and the message, so a person sees what would have been sent.
 */
export function createWhatsAppSandboxRoutes(): LocalServerRoutes {
  return async (parent) => {
    const app = parent.withTypeProvider<TypeBoxTypeProvider>();
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.setErrorHandler((error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status < 500) {
        const unreadable = resultPage('Endereço inválido', 'O endereço não pôde ser lido.', true);
        return sendPage(reply, status, unreadable);
      }
      throw error;
    });

    app.get(
      `${WHATSAPP_SANDBOX_PREFIX}/:number`,
      { schema: { params: ChatParams, querystring: ChatQuery } },
      async (request, reply) => {
        const { number } = request.params;
        if (!NUMBER.test(number)) return sendPage(reply, 400, badNumberPage());
        return sendPage(reply, 200, whatsAppChatPage(number, request.query.text));
      },
    );
  };
}
