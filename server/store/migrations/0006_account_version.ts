import type { Migration } from './migration';

/** The same in both stores. */
const ACCOUNT_STATE = `
CREATE TABLE account_state (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL DEFAULT 0);
INSERT INTO account_state (id) VALUES (1);
`;

/**
 * One row counting changes to accounts and their tokens, which every worker and instance reads with
 * the catalogue's versions to know whether the accounts it keeps in memory still hold.
 */
const migration: Migration = { sqlite: ACCOUNT_STATE, postgres: ACCOUNT_STATE };
export default migration;
