import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';
import { ApiClient } from '@/data/services/apiClient';
import { ApiException } from '@/data/services/apiException';
import {
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '@/data/services/testing/recordingServer';

import { AdminPreRegistrationsRepository } from './adminPreRegistrationsRepository';

let envelopes: Record<string, unknown>;
let server: RecordingServer;
let received: ReceivedRequest[];
let repository: AdminPreRegistrationsRepository;

const answer = (route: string, data: unknown) => {
  envelopes[route] = { success: true, data };
};

beforeAll(async () => {
  server = await startRecordingServer(({ method, url }, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(envelopes[`${method} ${url}`] ?? { success: true, data: {} }));
  });
  received = server.received;
  const api = new ApiClient({ idToken: async () => 'token' }, () => server.baseUrl, nodeFetch);
  repository = new AdminPreRegistrationsRepository(api);
});

afterAll(() => server.close());

beforeEach(() => {
  received.length = 0;
  envelopes = {};
});

const sent = () => received.map(({ method, url, body }) => ({ method, url, body }));

describe('AdminPreRegistrationsRepository.list', () => {
  it.each(Object.values(PreRegistrationStatus))(
    'asks for the %s ones and keeps the objects of the list in order',
    async (status) => {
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
    answer('GET /admin/pre-registrations?status=pending', [{ id: 'a' }, { id: 'b', email: 3 }]);
    await expect(repository.list(PreRegistrationStatus.pending)).rejects.toThrow(
      new TypeError('Campo "email" deve ser texto.'),
    );
  });
});

describe('AdminPreRegistrationsRepository.approve and reject', () => {
  it('approves with a bodiless POST, the id encoded as one segment, and reads the record', async () => {
    answer('POST /admin/pre-registrations/p%2F1/approve', { id: 'p/1', status: 'approved' });
    const approved = await repository.approve('p/1');
    expect(approved).toMatchObject({ id: 'p/1', status: PreRegistrationStatus.approved });
    expect(sent()).toEqual([
      { method: 'POST', url: '/admin/pre-registrations/p%2F1/approve', body: '' },
    ]);
  });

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
    envelopes['POST /admin/pre-registrations/p-1/approve'] = {
      success: false,
      message: 'Este pré-cadastro já foi analisado.',
    };
    const approving = repository.approve('p-1');
    await expect(approving).rejects.toBeInstanceOf(ApiException);
    await expect(approving).rejects.toThrow('Este pré-cadastro já foi analisado.');
  });
});
