import { startLocalHttpServer, type LocalHttpServer } from './localHttpServer';
import {
  ApiClient,
  type QueryDescriptor,
  type QueryFilter,
  type QueryOrder,
} from '../core/data/ApiClient';

/** The user id every repository under a scripted backend is built with. */
export const TEST_USER = 'user-1';
/** What `Date.now()` answers while a request case runs. */
export const NOW = 1_767_500_000_000;
/** The failure a success reply reports in every request case. */
export const REPLY_ERROR_MESSAGE = 'backend reported a failure';

export const owner: QueryFilter = { column: 'user_id', op: 'eq', value: TEST_USER };

export function eq(column: string, value: unknown): QueryFilter {
  return { column, op: 'eq', value };
}

export function asc(column: string): QueryOrder {
  return { column, ascending: true };
}

export function desc(column: string): QueryOrder {
  return { column, ascending: false };
}

type SelectExtras = Pick<
  QueryDescriptor,
  'columns' | 'count' | 'head' | 'limit' | 'single' | 'search' | 'cursor' | 'sum'
> & {
  order?: QueryOrder[];
};

export function selectQuery(
  table: string,
  filters: QueryFilter[],
  extras: SelectExtras = {},
): QueryDescriptor {
  const { order = [], columns = '*', ...rest } = extras;
  return {
    table,
    operation: 'select',
    filters,
    order,
    columns,
    count: false,
    head: false,
    ...rest,
  };
}

export function insertQuery(table: string, values: object | object[]): QueryDescriptor {
  return { table, operation: 'insert', filters: [], order: [], values };
}

export function updateQuery(
  table: string,
  values: object,
  filters: QueryFilter[],
): QueryDescriptor {
  return { table, operation: 'update', filters, order: [], values };
}

export function deleteQuery(table: string, filters: QueryFilter[]): QueryDescriptor {
  return { table, operation: 'delete', filters, order: [] };
}

export interface RequestCase<Repository> {
  method: string;
  run: (repository: Repository) => Promise<unknown>;
  /** Every descriptor posted to "/query", in order. */
  sends: QueryDescriptor[];
  /** What a success reply that carries an `error` member does to the call. */
  onReplyError: 'throws' | 'ignored';
}

/**
 * Runs each case against a loopback server that answers every request with status 200,
 * no rows and an `error` member, and checks the exact descriptors sent.
 */
export function describeRequests<Repository>(
  RepositoryClass: new (client: ApiClient, userId: string) => Repository,
  cases: RequestCase<NoInfer<Repository>>[],
): void {
  describe('requests and reply errors', () => {
    let http: LocalHttpServer;
    let client: ApiClient;

    beforeAll(async () => {
      http = await startLocalHttpServer();
      http.setFallback({
        status: 200,
        body: { data: null, error: { message: REPLY_ERROR_MESSAGE } },
      });
      client = new ApiClient(`${http.origin}/api`);
    });

    afterAll(() => http.close());

    beforeEach(() => {
      http.requests.length = 0;
      jest.spyOn(Date, 'now').mockReturnValue(NOW);
    });

    afterEach(() => jest.restoreAllMocks());

    test.each(cases)('$method: $onReplyError', async ({ run, sends, onReplyError }) => {
      const outcome = run(new RepositoryClass(client, TEST_USER));
      if (onReplyError === 'throws') {
        await expect(outcome).rejects.toThrow(REPLY_ERROR_MESSAGE);
      } else {
        await outcome;
      }
      expect(http.requests.map(request => request.url)).toEqual(sends.map(() => '/api/query'));
      expect(http.requests.map(request => JSON.parse(request.body))).toEqual(sends);
    });
  });
}

/** The read by id every owned table has: `eq` id, then the owner; a reported failure reads as no row. */
export function findByIdCase<Repository extends { findById(id: string): Promise<unknown> }>(
  table: string,
  id: string,
): RequestCase<Repository> {
  return {
    method: 'findById',
    run: repository => repository.findById(id),
    sends: [selectQuery(table, [eq('id', id), owner], { single: 'maybe' })],
    onReplyError: 'ignored',
  };
}

/** The delete by id every owned table has: `eq` id, then the owner; a reported failure is thrown. */
export function deleteByIdCase<Repository extends { delete(id: string): Promise<unknown> }>(
  table: string,
  id: string,
): RequestCase<Repository> {
  return {
    method: 'delete',
    run: repository => repository.delete(id),
    sends: [deleteQuery(table, [eq('id', id), owner])],
    onReplyError: 'throws',
  };
}

/**
 * The save and update of a table whose rows hold `columns` besides their id, owner and
 * creation time: save inserts the whole row; update writes `columns` alone to the row of
 * `eq` id and the owner, so it never moves a row to another user nor changes when it began.
 */
export function saveAndUpdateCases<
  Repository extends { save(record: Row): Promise<unknown>; update(record: Row): Promise<unknown> },
  Row extends { id: string; createdAt: number },
>({
  table,
  record,
  columns,
  saveName = 'save',
  updateName = 'update',
}: {
  table: string;
  record: Row;
  columns: object;
  /** The cases' names, where they say what the row shows. */
  saveName?: string;
  updateName?: string;
}): RequestCase<Repository>[] {
  return [
    {
      method: saveName,
      run: repository => repository.save(record),
      sends: [
        insertQuery(table, {
          id: record.id,
          user_id: TEST_USER,
          ...columns,
          created_at: record.createdAt,
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: updateName,
      run: repository => repository.update(record),
      sends: [updateQuery(table, columns, [eq('id', record.id), owner])],
      onReplyError: 'throws',
    },
  ];
}
