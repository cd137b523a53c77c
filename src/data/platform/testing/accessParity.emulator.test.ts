/*
 * Runs each generated case step by step on the Firestore emulator and on the local policy, reduces
 * both results to short texts and expects the texts to be equal. The emulator keeps its documents
 * between cases, so `holds` tracks what it contains and a reseed happens only when a case needs
 * another state. The local side is set up from the seed for every case. The rules must be loaded
 * before the first case, and the whole suite is skipped when no emulator host is set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WireDocument } from '@common/protocol/messages';

import type { Actor, Ids, PolicyCall } from './accessPolicyMatrix';
import {
  PARITY_GROUPS,
  paritySeed,
  type ParityCall,
  type ParityCase,
  type ParityStep,
} from './accessParityCases';
import { FirestoreEmulator } from './firestoreEmulator';
import { LocalPolicyDriver, protocolRequest } from './localPolicyDriver';
import type { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';

// The same generated cases on firestore.rules in the Firestore emulator and on the local server's
// policy, from the same seeded state: the two must give every step the same answer.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST?.trim();
const PROJECT_ID = 'demo-quelora-parity';

/** An answer both sides can give: the verdict, and what an allowed read found. */
type Answer = string;

/**
 * Sorted because only which documents were found is compared, not their order: ids b and a give
 * "allowed: [a, b]" on both sides.
 */
const listed = (ids: string[]) => `allowed: [${ids.sort().join(', ')}]`;

async function emulatorAnswer(
  emulator: FirestoreEmulator,
  call: ParityCall,
  idToken: string | null,
): Promise<Answer> {
  const response =
    call.kind === 'transaction'
      ? await emulator.transaction(call.reads, call.writes, idToken)
      : await emulator.call(call, idToken);
  if (response.status === 403) return 'denied';
  // The rules judge a read first: "not found" comes only after they allowed it.
  if (call.kind === 'get' && response.status === 404) return 'allowed: missing';
  // Brings the emulator's error status to the spelling of the local codes: NOT_FOUND becomes
  // "failed: not-found". A body that is not JSON falls back to the HTTP number, such as "failed:
  // 500".
  if (!response.ok) {
    const body = (await response.json().catch(() => null)) as { error?: { status?: string } };
    const status = body?.error?.status ?? String(response.status);
    return `failed: ${status.toLowerCase().replace(/_/g, '-')}`;
  }
  if (call.kind === 'get') return 'allowed: exists';
  if (call.kind === 'query') {
    const rows = (await response.json()) as { document?: { name: string } }[];
    // A query that finds nothing can still answer with a row that has no document, so such rows
    // are dropped; the id is the last segment of the document's full name.
    return listed(
      rows.flatMap(({ document }) => (document ? [document.name.split('/').pop()!] : [])),
    );
  }
  return 'allowed';
}

async function localAnswer(
  driver: LocalPolicyDriver,
  core: LocalPlatformCore,
  actor: Actor,
  call: ParityCall,
): Promise<Answer> {
  try {
    if (call.kind === 'transaction') {
      // As the local adapter runs one: each read, then the commit conditioned on their versions.
      const reads = [];
      // A refused read throws here and ends the transaction as denied before any commit is sent.
      for (const ref of call.reads) {
        const { document } = (await driver.run(core, actor, { kind: 'get', ...ref })) as {
          document: WireDocument;
        };
        // A document that does not exist counts as version 0, so the commit still has a condition
        // to check for it.
        reads.push({ ...ref, version: document.version ?? 0 });
      }
      const { route, body } = protocolRequest({ kind: 'commit', writes: call.writes });
      await driver.send(core, actor, route, { ...(body as object), reads });
      return 'allowed';
    }
    const result = await driver.run(core, actor, call);
    if (call.kind === 'get') {
      return (result as { document: WireDocument }).document.exists
        ? 'allowed: exists'
        : 'allowed: missing';
    }
    if (call.kind === 'query')
      return listed((result as { docs: WireDocument[] }).docs.map((doc) => doc.id));
    return 'allowed';
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'permission-denied') return 'denied';
    if (typeof code === 'string') return `failed: ${code}`;
    // An error without a code is no answer of the policy, so it fails the test instead of being
    // compared.
    throw error;
  }
}

/**
 * True for add, commit and transaction, the kinds that can change what the emulator holds.
 */
const writes = (call: ParityCall) => call.kind !== 'get' && call.kind !== 'query';

function summary(call: ParityCall): string {
  const writeList = (list: Extract<PolicyCall, { kind: 'commit' }>['writes']) =>
    list.map((write) => `${write.kind} ${write.collection}/${write.id}`).join(', ');
  switch (call.kind) {
    case 'get':
      return `get ${call.collection}/${call.id}`;
    case 'query':
      return `query ${JSON.stringify(call.query)}`;
    case 'add':
      return `add to ${call.collection}`;
    case 'commit':
      return `commit ${writeList(call.writes)}`;
    case 'transaction':
      return `transaction reading ${call.reads.map((ref) => `${ref.collection}/${ref.id}`).join(', ')}, then ${writeList(call.writes)}`;
  }
}

(emulatorHost ? describe : describe.skip)(
  emulatorHost
    ? `firestore.rules on the emulator at ${emulatorHost} and the local policy`
    : 'firestore.rules and the local policy (FIRESTORE_EMULATOR_HOST not set)',
  () => {
    let local: LocalPolicyDriver;
    let emulator: FirestoreEmulator;
    // Which state the emulator holds: the name of a case's own seed, 'shared', or null once a
    // write went through (or a case failed half-way). Reads and refused writes leave it as it was.
    let holds: string | null = null;

    beforeAll(async () => {
      local = await LocalPolicyDriver.create();
      emulator = new FirestoreEmulator(emulatorHost!, PROJECT_ID);
      await emulator.loadRules(
        readFileSync(join(__dirname, '../../../../firestore.rules'), 'utf8'),
      );
      await emulator.reset();
    });

    afterAll(async () => {
      // The emulator is still undefined here if the setup failed before creating it.
      await emulator?.reset();
    });

    // Both engines take a step before either takes the next. Once they disagree on a write their
    // states may differ too, so the first disagreement of a case is the one to read first.
    async function answersOf(parityCase: ParityCase, ids: Ids, steps: readonly ParityStep[]) {
      const seed = parityCase.seed?.(ids) ?? paritySeed(ids);
      const state = parityCase.seed ? parityCase.name : 'shared';
      // Until the case has run through, nothing is known of what the emulator holds.
      const held = holds;
      // A throw further down leaves this null, which forces the next case to reset and seed again.
      holds = null;
      if (held !== state) {
        await emulator.reset();
        await emulator.seed(seed);
      }
      const core = local.platform(seed);
      const answers: { step: ParityStep; emulator: Answer; local: Answer }[] = [];
      let wrote = false;
      for (const step of steps) {
        const { actor, call } = step;
        const token =
          actor === 'anonymous' ? null : emulator.idToken(ids[actor], `${actor}@quelora.test`);
        const onEmulator = await emulatorAnswer(emulator, call, token);
        // One accepted write is enough to make the state unusable for reuse; refused and failed
        // ones do not count.
        if (writes(call) && onEmulator.startsWith('allowed')) wrote = true;
        answers.push({
          step,
          emulator: onEmulator,
          local: await localAnswer(local, core, actor, call),
        });
      }
      if (!wrote) holds = state;
      return answers;
    }

    describe.each(PARITY_GROUPS.map(([group, cases]) => [group, cases] as const))(
      '%s',
      (_group, cases) => {
        it.each(cases.map((parityCase) => [parityCase.name, parityCase] as const))(
          '%s',
          async (_name, parityCase) => {
            const steps = parityCase.steps(local.ids);
            const answers = await answersOf(parityCase, local.ids, steps);

            // Collects every differing step instead of stopping at the first, numbered from 1 as
            // in the case names of the flows.
            const disagreements = answers.flatMap(
              ({ step, emulator: onEmulator, local: onLocal }, index) =>
                onEmulator === onLocal
                  ? []
                  : [
                      `step ${index + 1}, ${step.actor} ${summary(step.call)}: ` +
                        `emulator ${onEmulator}, local policy ${onLocal}`,
                    ],
            );
            expect(disagreements).toEqual([]);
          },
        );
      },
    );
  },
);
