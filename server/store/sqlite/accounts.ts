/*
 * Keeps accounts and their login tokens in SQLite. Reads go through the connection's guard and
 * changes through its write, where a row is checked before the call answers. A token is stored
 * only as its hash, so looking an account up hashes the presented token and joins from there. A
 * membership change also moves the accounts version, while creating an account or issuing a token
 * does not.
 */
import { type AccountRow, membershipExpiry, newToken, timeText, toAccount, tokenHash } from '../account_fields';
import type { Account, AccountStore } from '../store';
import { BUMP_ACCOUNTS } from '../version_rows';
import type { SqliteConnection } from './connection';

export class SqliteAccounts implements AccountStore {
  constructor(private readonly _c: SqliteConnection) {}

  private _byId(id: number | bigint): Account {
    const row = this._c.sql('SELECT * FROM account WHERE id = ?').get(id) as AccountRow | undefined;
    // Read back inside the write's transaction: an answer never names an account that is not there.
    if (!row) throw new Error(`account ${id} was not stored`);
    return toAccount(row);
  }

  async createAccount(
    fields: { loginType: number; nicknamePrefix: string; wechatOpenId?: string },
    now: Date,
  ): Promise<Account> {
    const time = timeText(now);
    return this._c.write(() => {
      // The nickname's number is the highest stored id plus one, worked out within the insert
      // itself: with prefix "a", an empty table gives "a1", and a highest id of 41 gives "a42".
      const { lastInsertRowid } = this._c
        .sql(
          `INSERT INTO account (nickname, login_type, wechat_open_id, created_time, updated_time)
             VALUES (@prefix || (SELECT COALESCE(MAX(id), 0) + 1 FROM account), @loginType, @openId, @time, @time)`,
        )
        .run({ prefix: fields.nicknamePrefix, loginType: fields.loginType, openId: fields.wechatOpenId ?? null, time });
      return this._byId(lastInsertRowid);
    });
  }

  async accountByWechat(openId: string): Promise<Account | null> {
    const row = this._c.guard(() => this._c.sql('SELECT * FROM account WHERE wechat_open_id = ?').get(openId)) as
      | AccountRow
      | undefined;
    return row ? toAccount(row) : null;
  }

  async issueToken(accountId: number): Promise<string> {
    const token = newToken();
    this._c.write(() => {
      this._c.sql('INSERT INTO token (hash, account_id) VALUES (?, ?)').run(tokenHash(token), accountId);
    });
    // The plain token leaves here once and cannot be read back from the table.
    return token;
  }

  async accountByToken(token: string): Promise<Account | null> {
    const row = this._c.guard(() =>
      this._c
        .sql('SELECT a.* FROM token t JOIN account a ON a.id = t.account_id WHERE t.hash = ?')
        .get(tokenHash(token)),
    ) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  async setMembership(accountId: number, isVip: boolean, now: Date): Promise<void> {
    this._c.write(() => {
      const flag = isVip ? 1 : 0;
      // The two-argument MAX keeps is_ever_vip at 1 once set: after a grant and a withdrawal
      // is_vip is 0, but MAX(1, 0) leaves the other at 1.
      const { changes } = this._c
        .sql(
          `UPDATE account SET is_vip = ?, is_ever_vip = MAX(is_ever_vip, ?), vip_expire_time = ?, updated_time = ?
             WHERE id = ?`,
        )
        .run(flag, flag, membershipExpiry(isVip, now), timeText(now), accountId);
      // An unknown account id matches no row and fails here, before the version is moved.
      if (changes !== 1) throw new Error(`account ${accountId} was not updated`);
      this._c.sql(BUMP_ACCOUNTS).run();
    });
  }
}
