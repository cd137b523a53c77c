import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { LocalServerRoutes } from '../http/createLocalServer';
import type { IdentityEngine } from '../identity';
import {
  INVALID_LINK_MESSAGE,
  MIN_PASSWORD_LENGTH,
  WEAK_PASSWORD_MESSAGE,
  actionFailureMessage,
  findPendingAction,
  readActionMode,
} from './outboxActions';
import { changeEmailPage, outboxPage, resetPasswordPage, resultPage } from './outboxPages';

// Every field is optional: a link or form without one gets its own page, not a read failure.
const ActionQuery = Type.Object({
  mode: Type.Optional(Type.String()),
  oobCode: Type.Optional(Type.String()),
});

const ActionForm = Type.Object({
  mode: Type.Optional(Type.String()),
  oobCode: Type.Optional(Type.String()),
  newPassword: Type.Optional(Type.String()),
  confirmPassword: Type.Optional(Type.String()),
});

function sendPage(reply: FastifyReply, status: number, markup: string) {
  // Action pages carry one-time codes in their address and forms: keep them out of caches
  // and referrers.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(markup);
}

const failure = (reply: FastifyReply, title: string, message: string) =>
  sendPage(reply, 400, resultPage(title, message, true));

/**
 * The outbox ("/outbox") and the pages its links open ("/__/auth/action"): a password-reset
 * form and an e-mail-change confirmation. Forms post plain HTML, so they work without scripts.
 */
export function createOutboxRoutes({ identity }: { identity: IdentityEngine }): LocalServerRoutes {
  return async (parent) => {
    const app = parent.withTypeProvider<TypeBoxTypeProvider>();
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        const params = new URLSearchParams(body as string);
        const fields: Record<string, string> = {};
        // The first of repeated names wins, like a browser's form reading.
        for (const [name, value] of params) if (!(name in fields)) fields[name] = value;
        done(null, fields);
      },
    );

    app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      const message =
        status === 413
          ? 'O formulário enviado é grande demais.'
          : status < 500
            ? 'A requisição não pôde ser lida.'
            : 'Erro interno. Tente novamente.';
      return sendPage(reply, status, resultPage('Não foi possível continuar', message, true));
    });

    app.get('/outbox', async (_request, reply) =>
      sendPage(reply, 200, outboxPage(identity.outbox())),
    );

    app.get('/__/auth/action', { schema: { querystring: ActionQuery } }, async (request, reply) => {
      const mode = readActionMode(request.query.mode);
      if (!mode)
        return failure(reply, 'Ação desconhecida', 'Este link não corresponde a nenhuma ação.');
      const code = request.query.oobCode ?? '';
      const action = findPendingAction(identity, mode, code);
      if (!action) return failure(reply, 'Link inválido', INVALID_LINK_MESSAGE);
      return sendPage(
        reply,
        200,
        mode === 'resetPassword'
          ? resetPasswordPage(code, action.email)
          : changeEmailPage(code, action.email),
      );
    });

    app.post('/__/auth/action', { schema: { body: ActionForm } }, async (request, reply) => {
      const fields = request.body;
      const mode = readActionMode(fields.mode);
      if (!mode)
        return failure(reply, 'Ação desconhecida', 'Este link não corresponde a nenhuma ação.');
      const code = fields.oobCode ?? '';
      const action = findPendingAction(identity, mode, code);
      if (!action) return failure(reply, 'Link inválido', INVALID_LINK_MESSAGE);

      if (mode === 'verifyAndChangeEmail') {
        try {
          await identity.applyOutboxLink(code);
        } catch (error) {
          return failure(reply, 'E-mail não alterado', actionFailureMessage(error));
        }
        return sendPage(
          reply,
          200,
          resultPage('E-mail alterado', `Seu e-mail de acesso agora é ${action.email}.`, false),
        );
      }

      const password = fields.newPassword ?? '';
      const retry = (message: string) =>
        sendPage(reply, 400, resetPasswordPage(code, action.email, message));
      if (Array.from(password).length < MIN_PASSWORD_LENGTH) return retry(WEAK_PASSWORD_MESSAGE);
      if (password !== (fields.confirmPassword ?? '')) return retry('As senhas não coincidem.');
      try {
        await identity.applyOutboxLink(code, password);
      } catch (error) {
        const message = actionFailureMessage(error);
        if (message === WEAK_PASSWORD_MESSAGE) return retry(message);
        return failure(reply, 'Senha não alterada', message);
      }
      return sendPage(
        reply,
        200,
        resultPage(
          'Senha redefinida',
          'Sua nova senha foi salva. Você já pode entrar no Quelora Card com ela.',
          false,
        ),
      );
    });
  };
}
