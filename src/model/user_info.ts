/*
 * Turns the service's account JSON into an immutable record and back. The reader checks the listed
 * keys, the factory maps them to field names, and the constructor supplies a default for each gap.
 * Equality and the text form come from the base class, which walks the own fields, so a new field
 * must be added to the reader, the factory, the constructor and the writer to survive a round
 * trip.
 */
import { type Init, jsonBool, jsonInt, jsonObject, jsonText } from './json_fields';
import { ValueRecord } from './value_record';

const readUserInfo = jsonObject({
  id: jsonInt,
  nickname: jsonText,
  head_img_url: jsonText,
  is_unregister: jsonInt,
  created_time: jsonText,
  updated_time: jsonText,
  register_time: jsonText,
  mobile: jsonText,
  token: jsonText,
  is_bind_wechat: jsonBool,
  isVip: jsonBool,
  login_type: jsonInt,
  valid: jsonInt,
});

export interface UserInfoFields {
  id: number;
  nickname: string;
  headImgUrl: string;
  isUnregister: number;
  createdTime: string;
  updatedTime: string;
  registerTime: string;
  mobile: string;
  token: string;
  isBindWechat: boolean;
  isVip: boolean;
  loginType: number;
  valid: number;
}

/** The user's account. `loginType` 2 is a WeChat account; 0 and 1 do not count as logged in. */
export class UserInfo extends ValueRecord implements UserInfoFields {
  static readonly typeName = 'UserInfo';
  readonly id: number;
  readonly nickname: string;
  readonly headImgUrl: string;
  readonly isUnregister: number;
  readonly createdTime: string;
  readonly updatedTime: string;
  readonly registerTime: string;
  readonly mobile: string;
  readonly token: string;
  readonly isBindWechat: boolean;
  readonly isVip: boolean;
  readonly loginType: number;
  readonly valid: number;

  /**
   * `??` lets an explicit 0, '' or false through; only null and undefined take the default. `new
   * UserInfo({ loginType: 0 })` keeps 0, while `new UserInfo()` gets 1.
   */
  constructor(f: Init<UserInfoFields> = {}) {
    super();
    this.id = f.id ?? -1;
    this.nickname = f.nickname ?? '';
    this.headImgUrl = f.headImgUrl ?? '';
    this.isUnregister = f.isUnregister ?? 0;
    this.createdTime = f.createdTime ?? '';
    this.updatedTime = f.updatedTime ?? '';
    this.registerTime = f.registerTime ?? '';
    this.mobile = f.mobile ?? '';
    this.token = f.token ?? '';
    this.isBindWechat = f.isBindWechat ?? false;
    this.isVip = f.isVip ?? false;
    this.loginType = f.loginType ?? 1;
    this.valid = f.valid ?? 0;
  }

  /**
   * Throws when a present key has the wrong JSON type, such as a number for `token`; fractions are
   * truncated, so an id of 5.7 becomes 5.
   */
  static fromJson(json: unknown): UserInfo {
    const j = readUserInfo(json);
    return new UserInfo({
      id: j.id,
      nickname: j.nickname,
      headImgUrl: j.head_img_url,
      isUnregister: j.is_unregister,
      createdTime: j.created_time,
      updatedTime: j.updated_time,
      registerTime: j.register_time,
      mobile: j.mobile,
      token: j.token,
      isBindWechat: j.is_bind_wechat,
      isVip: j.isVip,
      loginType: j.login_type,
      valid: j.valid,
    });
  }

  /**
   * Keys must match the reader's exactly: `isVip` stays in camel case while `is_bind_wechat` does
   * not.
   */
  toJson(): Record<string, string | number | boolean> {
    return {
      id: this.id,
      nickname: this.nickname,
      head_img_url: this.headImgUrl,
      is_unregister: this.isUnregister,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      register_time: this.registerTime,
      mobile: this.mobile,
      token: this.token,
      is_bind_wechat: this.isBindWechat,
      isVip: this.isVip,
      login_type: this.loginType,
      valid: this.valid,
    };
  }

  protected get recordName(): string {
    return UserInfo.typeName;
  }
}
