import type { FastifyReply } from 'fastify';

import { isIdentityError } from '@common/identityError';

import type { PreRegistrationType } from '../backend/preRegistrations/preRegistrationRecord';
import type { PreRegistrations } from '../backend/preRegistrations/preRegistrationService';
import { acceptFormPosts } from '../html/formBody';
import { resultPage } from '../html/html';
import { sendPage } from '../html/sendPage';
import type { LocalServerRoutes } from '../http/createLocalServer';
import type { IdentityEngine } from '../identity';
import { fieldProblems, typedFieldsOf } from './preRegistrationFields';
import { FORM_PATHS, preRegistrationFormPage, submittedPage } from './preRegistrationPages';
import { submissionOf } from './preRegistrationSubmission';

// Every field at its longest fits many times over; anything bigger is not this form.
const MAX_FORM_BYTES = 32 * 1024;

const TYPES = Object.keys(FORM_PATHS) as PreRegistrationType[];

function failurePage(reply: FastifyReply, status: number) {
  const message =
    status === 413
      ? 'O formulário enviado é grande demais.'
      : status < 500
        ? 'O formulário não pôde ser lido. Volte e tente novamente.'
        : 'Erro interno. Tente novamente.';
  return sendPage(reply, status, resultPage('Não foi possível enviar', message, true));
}

/** Whether the address may still create an identity; each call counts as one. */
function admits(identity: IdentityEngine, address: string): boolean {
  try {
    identity.takeCreationAllowance(address);
    return true;
  } catch (error) {
    if (isIdentityError(error) && error.code === 'too-many-requests') return false;
    throw error;
  }
}

/**
 * The public pre-registration forms of partners and sellers: plain HTML posting back to the
 * same address, so they work without scripts, each answer a whole page. Every form that passes
 * its checks costs an identity and a password hash, so it counts against the caller address's
 * allowance of new identities, which sign-ups share.
 */
export function createPublicFormRoutes(
  preRegistrations: PreRegistrations,
  identity: IdentityEngine,
): LocalServerRoutes {
  return async (app) => {
    acceptFormPosts(app);
    app.setErrorHandler((error: { statusCode?: number }, _request, reply) =>
      failurePage(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 500),
    );

    for (const type of TYPES) {
      const path = FORM_PATHS[type];
      // The address without its trailing slash is the same form; a post keeps its method.
      app.get(path.slice(0, -1), async (_request, reply) => reply.redirect(path, 301));
      app.post(path.slice(0, -1), async (_request, reply) => reply.redirect(path, 308));
      app.get(path, async (_request, reply) => sendPage(reply, 200, preRegistrationFormPage(type)));
      app.post(path, { bodyLimit: MAX_FORM_BYTES }, async (request, reply) => {
        const typed = typedFieldsOf(type, request.body);
        const problems = fieldProblems(type, typed);
        if (Object.keys(problems).length > 0) {
          return sendPage(reply, 400, preRegistrationFormPage(type, typed, problems));
        }
        if (!admits(identity, request.ip)) {
          return sendPage(
            reply,
            429,
            resultPage(
              'Muitas tentativas',
              'Muitos cadastros foram enviados a partir desta rede. Tente novamente mais tarde.',
              true,
            ),
          );
        }
        const result = await preRegistrations.submit(submissionOf(type, typed));
        if (!result.ok) {
          const refused = { [result.field]: result.message };
          return sendPage(reply, 409, preRegistrationFormPage(type, typed, refused));
        }
        return sendPage(reply, 200, submittedPage());
      });
    }
  };
}
