/*
 * Keeps accounts, login tokens and membership in PostgreSQL, turning each row into an Account
 * through toAccount. The plain token leaves issueToken once and only its hash is stored, so
 * accountByToken hashes what it is given and looks that up. Lookups return null when nothing
 * matches, whereas a write that touches no row throws.
 */
import { type AccountRow, membershipExpiry, newToken, timeText, toAccount, tokenHash } from '../account_fields';
import type { Account, AccountStore } from '../store';
import { BUMP_ACCOUNTS } from '../version_rows';
import type { PostgresConnection } from './connection';

export class PostgresAccounts implements AccountStore {
  constructor(private readonly _c: PostgresConnection) {}

  async createAccount(
    fields: { loginType: number; nicknamePrefix: string; wechatOpenId?: string },
    now: Date,
  ): Promise<Account> {
    const time = timeText(now);
    // The id is drawn from the sequence first because the nickname contains it: prefix 游客 and id 7
    // give 游客7 in a single statement. $4 fills both times.
    const [row] = await this._c.query<AccountRow>(
      `WITH next AS (SELECT nextval(pg_get_serial_sequence('account', 'id'))::int AS id)
       INSERT INTO account (id, nickname, login_type, wechat_open_id, created_time, updated_time)
         SELECT id, $1 || id, $2, $3, $4, $4 FROM next RETURNING *`,
      [fields.nicknamePrefix, fields.loginType, fields.wechatOpenId ?? null, time],
    );
    if (!row) throw new Error('the account was not stored');
    return toAccount(row);
  }

  async accountByWechat(openId: string): Promise<Account | null> {
    const [row] = await this._c.query<AccountRow>('SELECT * FROM account WHERE wechat_open_id = $1', [openId]);
    return row ? toAccount(row) : null;
  }

  async issueToken(accountId: number): Promise<string> {
    const token = newToken();
    await this._c.query('INSERT INTO token (hash, account_id) VALUES ($1, $2)', [tokenHash(token), accountId]);
    return token;
  }

  async accountByToken(token: string): Promise<Account | null> {
    const [row] = await this._c.query<AccountRow>(
      'SELECT a.* FROM token t JOIN account a ON a.id = t.account_id WHERE t.hash = $1',
      [tokenHash(token)],
    );
    return row ? toAccount(row) : null;
  }

  async setMembership(accountId: number, isVip: boolean, now: Date): Promise<void> {
    const flag = isVip ? 1 : 0;
    await this._c.transaction(async (client) => {
      // GREATEST keeps is_ever_vip once it is set: ending a membership passes 0, and the greater
      // of 1 and 0 is still 1.
      const { rowCount } = await client.query(
        `UPDATE account SET is_vip = $1, is_ever_vip = GREATEST(is_ever_vip, $1), vip_expire_time = $2, updated_time = $3
           WHERE id = $4`,
        [flag, membershipExpiry(isVip, now), timeText(now), accountId],
      );
      // Thrown before the version is raised, so an unknown account does not count as a change.
      if (rowCount !== 1) throw new Error(`account ${accountId} was not updated`);
      await client.query(BUMP_ACCOUNTS);
    });
  }
}
