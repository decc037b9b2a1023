/*
 * Checks that the commit mark moves with commits and stays still for reads, and that a store
 * relies on this to decide when to query its versions again. Two stores are open on one file, so a
 * commit by one is a foreign commit to the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommitMark } from './commit_mark';
import { SqliteStore } from './sqlite_store';

const dir = mkdtempSync(join(tmpdir(), 'qinghe-mark-'));
const file = join(dir, 'db.sqlite');
let reader: SqliteStore;
let writer: SqliteStore;
let mark: CommitMark;

beforeAll(async () => {
  reader = await SqliteStore.open(file, { seed: 'edge' });
  writer = await SqliteStore.open(file, { seed: null });
  // Opened after the stores, because the shared-memory file it reads exists only once a connection
  // has the database open.
  mark = CommitMark.open(file) as CommitMark;
});
afterAll(async () => {
  mark.close();
  await reader.close();
  await writer.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a file's commit mark", () => {
  it('stays while connections only read', async () => {
    // Each read fills a new buffer, so the earlier bytes stay as they were for the comparison.
    const before = mark.read();
    await reader.catalogue.videosByIds([1, 2, 3]);
    await writer.versions();
    expect(mark.read()).toEqual(before);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a write by another connection',
      () => writer.accounts.createAccount({ loginType: 0, nicknamePrefix: 'a' }, new Date()),
    ],
    ['a write by its own', () => reader.accounts.createAccount({ loginType: 0, nicknamePrefix: 'b' }, new Date())],
    ['a catalogue change', () => writer.catalogue.unpublishVideo(1)],
  ])('moves with %s', async (_, write) => {
    const before = mark.read();
    await write();
    expect(mark.read()).not.toEqual(before);
  });

  it('has the versions read again once another connection committed, and not before', async () => {
    const before = await reader.versions();
    // The same object, not just equal values: nothing was queried in between.
    expect(await reader.versions()).toBe(before);
    const account = await writer.accounts.createAccount({ loginType: 0, nicknamePrefix: 'c' }, new Date());
    // The commit allows a new read, but creating an account moves no version, so only the values
    // are compared.
    expect(await reader.versions()).toEqual(before);
    await writer.accounts.setMembership(account.id, true, new Date());
    expect(await reader.versions()).toEqual({ ...before, accounts: before.accounts + 1 });
  });

  it('is none for a file without shared memory', () => {
    expect(CommitMark.open(join(dir, 'none.sqlite'))).toBeNull();
  });
});
