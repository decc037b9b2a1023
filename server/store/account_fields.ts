import { hash, randomBytes } from 'node:crypto';
import type { Account } from './store';

/** Texts as the service shows them: local time, "YYYY-MM-DD HH:mm:ss". */
export function timeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** Tokens are kept only as hashes, so a copied database file logs nobody in. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

export const newToken = () => randomBytes(32).toString('base64url');

const MEMBERSHIP_DAYS = 30;

export function membershipExpiry(isVip: boolean, now: Date): string {
  return isVip ? timeText(new Date(now.getTime() + MEMBERSHIP_DAYS * 24 * 3600 * 1000)) : '';
}

/** An account row as both stores keep it. */
export interface AccountRow {
  id: number;
  nickname: string;
  head_img_url: string;
  login_type: number;
  is_vip: number;
  is_ever_vip: number;
  vip_expire_time: string;
  created_time: string;
  updated_time: string;
  mobile: string;
}

export function toAccount(row: AccountRow): Account {
  return {
    id: Number(row.id),
    nickname: row.nickname,
    headImgUrl: row.head_img_url,
    loginType: row.login_type,
    isVip: row.is_vip === 1,
    isEverVip: row.is_ever_vip === 1,
    vipExpireTime: row.vip_expire_time,
    createdTime: row.created_time,
    updatedTime: row.updated_time,
    mobile: row.mobile,
  };
}
