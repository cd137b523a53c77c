/*
 * Serves the outbox page and the pages behind its links, as plain HTML. The outbox routes pass a
 * check on the requesting machine and host name first; the action routes rely on the code in the
 * link. Both action handlers resolve mode and code through lookUpLink: the GET only shows a form,
 * and the POST looks the link up again before applying it. Failures become HTML pages too, through
 * the failure helper, the retry form or the error handler.
 */
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { acceptFormPosts } from '../html/formBody';
import { resultPage } from '../html/html';
import { sendPage } from '../html/sendPage';
import type { LocalServerRoutes } from '../http/createLocalServer';
import { LOOPBACK_HOSTS, thisMachineRefusal, type ServerHosts } from '../http/serverHosts';
import type { IdentityEngine, OutboxMessage } from '../identity';
import {
  INVALID_LINK_MESSAGE,
  UNUSABLE_LINK,
  WEAK_PASSWORD_MESSAGE,
  actionFailureMessage,
  findActionLink,
  newPasswordProblem,
  readActionMode,
  type ActionMode,
} from './outboxActions';
import { changeEmailPage, outboxPage, resetPasswordPage } from './outboxPages';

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

const failure = (reply: FastifyReply, title: string, message: string) =>
  sendPage(reply, 400, resultPage(title, message, true));

/**
 * Fastify by default treats a path with a trailing slash as a different route, so both are
 * registered.
 */
const OUTBOX_PATHS = ['/outbox', '/outbox/'];

/**
 * The outbox shows every account's reset links, so only this machine may read it, and only by
 * the server's own name: a page on a domain that resolves here would otherwise read it too. The
 * links themselves open from anywhere, since each carries its own secret.
 */
function thisMachineOnly(hosts: ServerHosts) {
  // Returning the sent reply from an async hook ends the request there. With no refusal the hook
  // resolves to undefined and the route's handler runs.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const refusal = thisMachineRefusal(request, hosts);
    if (refusal === 'elsewhere') {
      return sendPage(
        reply,
        403,
        resultPage('Acesso negado', 'A caixa de saída só abre nesta máquina.', true),
      );
    }
    if (refusal === 'foreign-host') {
      return sendPage(
        reply,
        421,
        resultPage(
          'Endereço não reconhecido',
          'A caixa de saída só abre pelo endereço do próprio servidor local, como localhost ou 127.0.0.1.',
          true,
        ),
      );
    }
  };
}

/**
 * Callers tell the two shapes apart with 'action' in link, so the refusal shape must never gain an
 * action field.
 */
type LinkLookup =
  { readonly action: OutboxMessage } | { readonly title: string; readonly message: string };

/** The message a link opens, or why it cannot be followed. */
function lookUpLink(identity: IdentityEngine, mode: ActionMode | null, code: string): LinkLookup {
  // A missing or unknown mode was read as null and stops here, so callers that receive an action
  // know the mode is one of the two.
  if (!mode)
    return { title: 'Ação desconhecida', message: 'Este link não corresponde a nenhuma ação.' };
  // Null for an empty code, an unknown one, or one whose message is of the other kind; all three
  // get the same answer.
  const action = findActionLink(identity, mode, code);
  if (!action) return { title: 'Link inválido', message: INVALID_LINK_MESSAGE };
  // The table has a title and message for each status except 'usable', so its entry already has
  // the refusal shape. A new LinkStatus will not compile until it has an entry there.
  return action.status === 'usable' ? { action } : UNUSABLE_LINK[action.status];
}

/**
 * The outbox ("/outbox") and the pages its links open ("/__/auth/action"): a password-reset
 * form and an e-mail-change confirmation. Forms post plain HTML, so they work without scripts.
 */
export function createOutboxRoutes({
  identity,
  hosts = LOOPBACK_HOSTS,
}: {
  identity: IdentityEngine;
  /** The names the outbox may be reached by, besides loopback ones. */
  hosts?: ServerHosts;
}): LocalServerRoutes {
  return async (parent) => {
    const app = parent.withTypeProvider<TypeBoxTypeProvider>();
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    acceptFormPosts(app);

    app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      // A 400 or 413 keeps its status; an error with no statusCode, or with 503, is answered as
      // 500. The error's own text is not put on the page.
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      const message =
        status === 413
          ? 'O formulário enviado é grande demais.'
          : status < 500
            ? 'A requisição não pôde ser lida.'
            : 'Erro interno. Tente novamente.';
      return sendPage(reply, status, resultPage('Não foi possível continuar', message, true));
    });

    for (const path of OUTBOX_PATHS) {
      // onRequest runs before the handler, so a refused request never reads the messages. The list
      // is read anew on each visit.
      app.get(path, { onRequest: thisMachineOnly(hosts) }, async (_request, reply) =>
        sendPage(reply, 200, outboxPage(identity.outbox())),
      );
    }

    // Opening a link applies nothing; only the POST does, so loading or reloading the page does
    // not use the link up.
    app.get('/__/auth/action', { schema: { querystring: ActionQuery } }, async (request, reply) => {
      const mode = readActionMode(request.query.mode);
      const code = request.query.oobCode ?? '';
      const link = lookUpLink(identity, mode, code);
      if (!('action' in link)) return failure(reply, link.title, link.message);
      const { action } = link;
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
      const code = fields.oobCode ?? '';
      // Looked up again because the link may have been used, replaced or expired since the form
      // was opened.
      const link = lookUpLink(identity, mode, code);
      if (!('action' in link)) return failure(reply, link.title, link.message);
      const { action } = link;

      if (mode === 'verifyAndChangeEmail') {
        try {
          // No password goes with an e-mail change. The engine can still refuse, for example when
          // another account already has the address, and the catch words that for the page.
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

      // Kept together so a refused form can be rebuilt with what was typed. Absent fields become
      // empty strings, and an empty password then fails the length check.
      const typed = {
        newPassword: fields.newPassword ?? '',
        confirmPassword: fields.confirmPassword ?? '',
      };
      const password = typed.newPassword;
      const retry = (message: string) =>
        sendPage(reply, 400, resetPasswordPage(code, action.email, message, typed));
      // These checks run before the link is applied, so a typing mistake leaves it usable. Padding
      // is tested first, then length, then the confirmation: " abc" is told about spaces, "abc"
      // about length.
      const problem = newPasswordProblem(password);
      if (problem) return retry(problem);
      if (password !== typed.confirmPassword) return retry('As senhas não coincidem.');
      try {
        await identity.applyOutboxLink(code, password);
      } catch (error) {
        const message = actionFailureMessage(error);
        // Only the 'weak-password' code maps to this text, so comparing messages singles it out.
        // It gets the form again, since another password may pass; other errors end on a failure
        // page.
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
