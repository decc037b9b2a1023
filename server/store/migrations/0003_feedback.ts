/*
 * Adds the feedback table, with an index that reads it by time and uses id to order rows of the
 * same created_time. account_id may be null, so feedback can be stored without an account, and an
 * omitted contact becomes an empty string.
 */
import type { Migration } from './migration';

/** What users write on the feedback page, with the app and device facts their request came with. */
const migration: Migration = {
  sqlite: `
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY, content TEXT NOT NULL, contact TEXT NOT NULL DEFAULT '',
  account_id INTEGER REFERENCES account(id), app_client TEXT NOT NULL, channel TEXT NOT NULL,
  version TEXT NOT NULL, model TEXT NOT NULL, device_id TEXT NOT NULL, created_time TEXT NOT NULL);
CREATE INDEX feedback_by_time ON feedback(created_time, id);
`,
  postgres: `
CREATE TABLE feedback (
  id SERIAL PRIMARY KEY, content TEXT NOT NULL, contact TEXT NOT NULL DEFAULT '',
  account_id INTEGER REFERENCES account(id), app_client TEXT NOT NULL, channel TEXT NOT NULL,
  version TEXT NOT NULL, model TEXT NOT NULL, device_id TEXT NOT NULL, created_time TEXT NOT NULL);
CREATE INDEX feedback_by_time ON feedback(created_time, id);
`,
};
export default migration;
