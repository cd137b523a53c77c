import { nodeFetch } from '@/data/platform/testing/nodeNetwork';
import { ApiClient } from '@/data/services/apiClient';

import { startRecordingServer } from './recordingServer';

export interface SentRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly body: string;
}

/** A loopback backend answering the REST client's envelope, for repository tests. */
export interface EnvelopeBackend {
  /** A client of this backend, with the identity token "token". */
  readonly api: ApiClient;
  /** Answers "{method} {path and query}" with a success carrying `data`. */
  answer(route: string, data: unknown): void;
  /** Answers the route with this envelope, a refusal for instance. */
  answerEnvelope(route: string, envelope: unknown): void;
  /** The requests since the last `reset`, in order. */
  sent(): SentRequest[];
  /** Forgets the answers and the requests; routes not answered get a success with {}. */
  reset(): void;
  close(): Promise<void>;
}

export async function startEnvelopeBackend(): Promise<EnvelopeBackend> {
  const envelopes = new Map<string, unknown>();
  const server = await startRecordingServer(({ method, url }, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(envelopes.get(`${method} ${url}`) ?? { success: true, data: {} }));
  });
  return {
    api: new ApiClient({ idToken: async () => 'token' }, () => server.baseUrl, nodeFetch),
    answer: (route, data) => envelopes.set(route, { success: true, data }),
    answerEnvelope: (route, envelope) => envelopes.set(route, envelope),
    sent: () => server.received.map(({ method, url, body }) => ({ method, url, body })),
    reset: () => {
      envelopes.clear();
      server.received.length = 0;
    },
    close: () => server.close(),
  };
}
