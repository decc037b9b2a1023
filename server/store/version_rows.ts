/**
 * The rows that count changes, as both stores write and read them. A change bumps its counter inside
 * its own transaction, so no reader sees the change under the old count.
 */
export const BUMP_CONTENT = 'UPDATE catalogue_state SET content = content + 1 WHERE id = 1';
export const BUMP_MEMBERSHIP =
  'UPDATE catalogue_state SET content = content + 1, membership = membership + 1 WHERE id = 1';
export const BUMP_ACCOUNTS = 'UPDATE account_state SET version = version + 1 WHERE id = 1';

/** Every counter in one statement: the one query a request needs to know what it may answer from memory. */
export const READ_VERSIONS = `SELECT c.content, c.membership, a.version AS accounts
  FROM catalogue_state c, account_state a WHERE c.id = 1 AND a.id = 1`;
