/*
 * Builds a `DocumentQuery` through chained calls: `of` names the collection, and each later step
 * copies the query so far and adds one part, so a kept step can be branched into several queries.
 * Equality filters pile up, while a second membership filter or ordering throws. `validateQuery`
 * runs in the membership and limit steps, so what it rejects surfaces at that call.
 */
import { DocumentError, validateQuery, type DocumentQuery, type SortDirection } from './documents';
import type { DocumentValue } from '@common/values';

/**
 * A query built step by step, as repositories write them:
 * `ref.where('partnerId', '==', id).orderBy('createdAt', 'desc').limit(20)`.
 * Each step returns a new query; the result is the plain `DocumentQuery`.
 */
export class CollectionQuery {
  private constructor(readonly query: DocumentQuery) {}

  static of(collection: string): CollectionQuery {
    return new CollectionQuery({ collection });
  }

  get collection(): string {
    return this.query.collection;
  }

  /**
   * `_operator` is not read; the stored filter holds only field and value.
   */
  where(field: string, _operator: '==', value: DocumentValue): CollectionQuery {
    return new CollectionQuery({
      ...this.query,
      where: [...(this.query.where ?? []), { field, value }],
    });
  }

  whereIn(field: string, values: readonly DocumentValue[]): CollectionQuery {
    if (this.query.whereIn) {
      throw new DocumentError('invalid-argument', 'Uma consulta aceita apenas um filtro "in".');
    }
    // Copying the values keeps later changes to the caller's array out of the validated query.
    const next = new CollectionQuery({ ...this.query, whereIn: { field, values: [...values] } });
    validateQuery(next.query);
    return next;
  }

  orderBy(field: string, direction: SortDirection = 'asc'): CollectionQuery {
    if (this.query.orderBy) {
      throw new DocumentError('invalid-argument', 'Uma consulta aceita apenas uma ordenação.');
    }
    return new CollectionQuery({ ...this.query, orderBy: { field, direction } });
  }

  limit(count: number): CollectionQuery {
    const next = new CollectionQuery({ ...this.query, limit: count });
    validateQuery(next.query);
    return next;
  }
}
