/*
 * Runs the pre-registration repository against a scripted backend: a test registers the data a
 * route will answer, calls `list`, `approve` or `reject`, then checks both the models read and the
 * requests that went out. One backend and one repository serve all the tests, so the reset before
 * each of them is what keeps their requests apart. The expected URLs and bodies are written out
 * literally, which pins encoding and trimming as well as the route.
 */
import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import { ApiException } from '@/data/services/apiException';
import {
  startEnvelopeBackend,
  type EnvelopeBackend,
} from '@/data/services/testing/envelopeBackend';

import { AdminPreRegistrationsRepository } from './adminPreRegistrationsRepository';

let backend: EnvelopeBackend;
let repository: AdminPreRegistrationsRepository;

beforeAll(async () => {
  backend = await startEnvelopeBackend();
  repository = new AdminPreRegistrationsRepository(backend.api);
});

afterAll(() => backend.close());

// `sent()` is compared with complete arrays, so a request left over from an earlier test would
// fail the next one.
beforeEach(() => backend.reset());

const answer = (route: string, data: unknown) => backend.answer(route, data);
const sent = () => backend.sent();

describe('AdminPreRegistrationsRepository.list', () => {
  // The rows come from the enumeration itself, so a status added there is covered without touching
  // this test.
  it.each(Object.values(PreRegistrationStatus))(
    'asks for the %s ones and keeps the objects of the list in order',
    async (status) => {
      // Of the four entries, the string and the null are dropped because they are not objects.
      // Listing "b" before "a" shows that the repository does not sort by id.
      answer(`GET /admin/pre-registrations?status=${status}`, [
        { id: 'b', name: 'Bruno', status },
        'c',
        null,
        { id: 'a', name: 'Ana', type: 'parceiro', status },
      ]);
      const records = await repository.list(status);
      expect(records.map(({ id, status: read }) => `${id}:${read}`)).toEqual([
        `b:${status}`,
        `a:${status}`,
      ]);
      expect(sent()).toEqual([
        { method: 'GET', url: `/admin/pre-registrations?status=${status}`, body: '' },
      ]);
    },
  );

  it.each([[{ id: 'p' }], [null], ['nada']])('gives none when the data is %j', async (data) => {
    answer('GET /admin/pre-registrations?status=pending', data);
    await expect(repository.list(PreRegistrationStatus.pending)).resolves.toEqual([]);
  });

  it('fails the whole list on one record with a key of the wrong kind', async () => {
    // The first record is readable, but `fromMap` throws on the second inside `map`, so the
    // promise rejects and no partial list comes out.
    answer('GET /admin/pre-registrations?status=pending', [{ id: 'a' }, { id: 'b', email: 3 }]);
    await expect(repository.list(PreRegistrationStatus.pending)).rejects.toThrow(
      new TypeError('Campo "email" deve ser texto.'),
    );
  });
});

describe('AdminPreRegistrationsRepository.approve and reject', () => {
  it('approves with a bodiless POST, the id encoded as one segment, and reads the record', async () => {
    // Left unencoded, the slash in "p/1" would split the id into two path segments and miss this
    // route.
    answer('POST /admin/pre-registrations/p%2F1/approve', { id: 'p/1', status: 'approved' });
    const approved = await repository.approve('p/1');
    expect(approved).toMatchObject({ id: 'p/1', status: PreRegistrationStatus.approved });
    expect(sent()).toEqual([
      { method: 'POST', url: '/admin/pre-registrations/p%2F1/approve', body: '' },
    ]);
  });

  // The reason is trimmed before it is tested for emptiness, so three spaces become "" and the
  // body is `{}`. That is still a JSON body, unlike the empty one of an approval.
  it.each([
    ['  Documento ilegível \n', '{"reason":"Documento ilegível"}'],
    ['   ', '{}'],
    ['', '{}'],
  ])('rejects with the reason %j sent as %s', async (reason, body) => {
    answer('POST /admin/pre-registrations/p-1/reject', { id: 'p-1', status: 'rejected' });
    const rejected = await repository.reject('p-1', reason);
    expect(rejected.status).toBe(PreRegistrationStatus.rejected);
    expect(sent()).toEqual([{ method: 'POST', url: '/admin/pre-registrations/p-1/reject', body }]);
  });

  it('hands the backend refusal on as its message', async () => {
    backend.answerEnvelope('POST /admin/pre-registrations/p-1/approve', {
      success: false,
      message: 'Este pré-cadastro já foi analisado.',
    });
    // The promise is kept in a constant so that both expectations look at the same failure and
    // only one request is made.
    const approving = repository.approve('p-1');
    await expect(approving).rejects.toBeInstanceOf(ApiException);
    await expect(approving).rejects.toThrow('Este pré-cadastro já foi analisado.');
  });
});
