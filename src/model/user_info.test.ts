/*
 * Checks the account and membership records through their JSON readers and writers: defaults for
 * missing keys, rejection of wrong types, value equality and text form. The real readers and
 * records run here, so a change to a key, a default or the field order of the account shows up.
 */
import { describe, expect, it } from 'vitest';
import { CustomerAsset } from './customer_asset';
import { PayMethod } from './pay_method';
import { PayTaoCan } from './pay_tao_can';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it('reads absent and null keys as their defaults', () => {
    // `nickname` is null and the other keys are absent; both reach the constructor as a gap that
    // `??` fills.
    const user = UserInfo.fromJson({ nickname: null });
    expect(user).toMatchObject({ id: -1, nickname: '', loginType: 1, isVip: false, isBindWechat: false, valid: 0 });
  });

  it('reads the JSON keys, truncating numbers', () => {
    const user = UserInfo.fromJson({ id: 5.7, head_img_url: 'h', login_type: 2, isVip: true, token: 't' });
    expect(user).toMatchObject({ id: 5, headImgUrl: 'h', loginType: 2, isVip: true, token: 't' });
  });

  it('fails on a wrong JSON type', () => {
    expect(() => UserInfo.fromJson({ token: 1 })).toThrow();
    expect(() => UserInfo.fromJson({ is_bind_wechat: 1 })).toThrow();
  });

  it('writes the keys in order and reads back an equal record', () => {
    const user = new UserInfo({ id: 9, nickname: '舞友', token: 'abc', loginType: 2 });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'nickname',
      'head_img_url',
      'is_unregister',
      'created_time',
      'updated_time',
      'register_time',
      'mobile',
      'token',
      'is_bind_wechat',
      'isVip',
      'login_type',
      'valid',
    ]);
    // Going through real JSON text shows that the written values survive serialisation, not only a
    // hand-over of the same object.
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(user)).toBe(true);
    // The spread copies the record's own fields, so the two differ in `token` alone, and one
    // differing field must break equality.
    expect(back.equals(new UserInfo({ ...user, token: 'other' }))).toBe(false);
  });

  it('has a text form over all fields', () => {
    // An empty string prints as nothing after the colon, and the fields appear in declaration
    // order.
    expect(new UserInfo().toString()).toBe(
      'UserInfo(id: -1, nickname: , headImgUrl: , isUnregister: 0, createdTime: , updatedTime: , registerTime: , ' +
        'mobile: , token: , isBindWechat: false, isVip: false, loginType: 1, valid: 0)',
    );
  });
});

describe('CustomerAsset', () => {
  it('reads a record without "is_vip" as not a member', () => {
    const asset = CustomerAsset.fromJson({ id: 3, expire_time: '2030-01-01' });
    expect(asset).toMatchObject({ customerId: 3, expireTime: '2030-01-01', isVip: false });
  });

  it('round-trips through its writer and compares by value', () => {
    const asset = CustomerAsset.fromJson({ id: 3, is_vip: true, usable_count: 2.9 });
    // 2.9 is cut to 2 on reading, so the round trip below compares whole numbers that no longer
    // change.
    expect(asset.usableCount).toBe(2);
    expect(CustomerAsset.fromJson(asset.toJson()).equals(asset)).toBe(true);
    expect(asset.equals(new UserInfo())).toBe(false);
    expect(asset.toString()).toMatch(/^CustomerAsset\(customerId: 3, playTime: , /);
  });
});

describe('membership records', () => {
  it('lists the payment methods in order', () => {
    expect(PayMethod.values.map((m) => m.label)).toEqual(['支付宝支付', '微信支付']);
  });

  it('lets a package be selected in place', () => {
    const pack = PayTaoCan.fromJson({ id: 1, name: '月卡' });
    expect(pack.isSelected).toBe(false);
    pack.isSelected = true;
    expect(PayTaoCan.fromJson(pack.toJson()).isSelected).toBe(true);
  });
});
