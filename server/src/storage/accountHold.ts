import { INVALID_TOKEN_MESSAGE } from '../http/requestUser.ts';
import { QueryError } from '../query/QueryError.ts';

/**
 * A write's first statement, inside its transaction: the account must still exist. The token
 * was checked before the body arrived, so the account may have been deleted since. On
 * PostgreSQL the account row is also held (key share) until the write commits; deletion locks
 * that row first, so it waits for writes in flight and every later write finds no account.
 */
export const SQLITE_ACCOUNT_HOLD = 'SELECT 1 FROM auth_users WHERE id = ?';
export const POSTGRES_ACCOUNT_HOLD = 'SELECT 1 FROM auth_users WHERE id = $1 FOR KEY SHARE';

export const accountGone = (): QueryError => new QueryError(401, INVALID_TOKEN_MESSAGE);
