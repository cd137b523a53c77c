/*
 * Collects the Firestore queries that browser contexts send and fails a test when one has no
 * serving index in the JSON file. A worker-wide log listens to each context's requests, and an
 * automatic fixture, run around every test, checks the part of the log that test added. Specs must
 * import `test` from here to be checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext, type Request } from '@playwright/test';

import {
  indexFor,
  isServed,
  queryShapeOf,
  type CompositeIndex,
  type StructuredQuery,
} from '../../src/data/platform/testing/indexCoverage';

const INDEXES = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'firestore.indexes.json'), 'utf8')) as {
    indexes: CompositeIndex[];
  }
).indexes;

interface ListenMessage {
  addTarget?: { query?: { structuredQuery?: StructuredQuery } };
}

/** The queries a request to the Firestore emulator carries: listen targets and one-shot runs. */
function queriesOf(request: Request): StructuredQuery[] {
  const url = request.url();
  const body = request.postData();
  // Requests without a body carry no query, and parsing null below would throw.
  if (body === null) return [];
  if (url.includes('/google.firestore.v1.Firestore/Listen/channel')) {
    // WebChannel batches messages as form fields req0___data__, req1___data__, ...
    return [...new URLSearchParams(body)]
      .filter(([name]) => /^req\d+___data__$/.test(name))
      .flatMap(([, data]) => {
        // Messages that add no query target, such as one removing a target, yield nothing.
        const query = (JSON.parse(data) as ListenMessage).addTarget?.query?.structuredQuery;
        return query ? [query] : [];
      });
  }
  if (/\/(RunQuery|RunAggregationQuery)\b/.test(url)) {
    const parsed = JSON.parse(body) as {
      structuredQuery?: StructuredQuery;
      structuredAggregationQuery?: { structuredQuery?: StructuredQuery };
    };
    // An aggregation such as a count wraps its query one level deeper; the inner query is what
    // gets judged.
    const query = parsed.structuredQuery ?? parsed.structuredAggregationQuery?.structuredQuery;
    return query ? [query] : [];
  }
  return [];
}

class QueryLog {
  private readonly watched = new WeakSet<BrowserContext>();
  readonly queries: StructuredQuery[] = [];

  watch(context: BrowserContext): void {
    // The patched `newContext` and `servedQueries` can both hand over the same context; a second
    // listener would log its requests twice.
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('request', (request) => this.queries.push(...queriesOf(request)));
  }
}

/**
 * The journeys' `test`: every query the app sends Firestore during a journey must be one that
 * firestore.indexes.json lets production serve, contexts opened from `browser` included.
 */
export const test = base.extend<{ servedQueries: void }, { queryLog: QueryLog }>({
  queryLog: [
    async ({ browser }, use) => {
      const log = new QueryLog();
      // Bound to `browser`, since it is called below as a plain function.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        log.watch(context);
        return context;
      };
      await use(log);
      browser.newContext = newContext;
    },
    { scope: 'worker' },
  ],
  servedQueries: [
    async ({ context, queryLog }, use) => {
      queryLog.watch(context);
      // The log outlives a test: with 12 queries already logged, this test answers only for those
      // from index 12 on.
      const first = queryLog.queries.length;
      await use();
      const unserved = queryLog.queries
        .slice(first)
        .map(queryShapeOf)
        .filter((shape) => !isServed(shape, INDEXES))
        .map((shape) => JSON.stringify(shape.unjudged.length > 0 ? shape : indexFor(shape)));
      // The Set reports a repeated missing index once.
      expect([...new Set(unserved)], 'consultas sem índice em firestore.indexes.json').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
