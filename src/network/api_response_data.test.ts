/*
 * Checks how an answer's JSON becomes an envelope, and how envelopes compare and print. The reader
 * passed to `fromJson` decides what happens to the payload: UserInfo and ApiListResult build
 * records from it, while JsonPayload hands it back as it came. The cases build their envelopes
 * from literals, so they need no server and no order.
 */
import { describe, expect, it } from 'vitest';
import { ApiListResult } from '@/model/api_list_result';
import { UserInfo } from '@/model/user_info';
import { ApiResponseResult, JsonPayload } from './api_response_data';

describe('ApiResponseResult.fromJson', () => {
  // Missing and null fields both end as null. A fractional code is cut, not rounded: 404.7 gives
  // 404, where rounding would give 405. No row carries data, so the reader is not called.
  it.each([
    ['code 200 without data', { code: 200 }, 200, null],
    ['a fractional code and null fields', { code: 200.0, msg: null, data: null }, 200, null],
    ['a truncated code', { code: 404.7, msg: '视频不存在' }, 404, '视频不存在'],
    ['nothing at all', {}, null, null],
  ])('reads %s', (_label, json, code, msg) => {
    const result = ApiResponseResult.fromJson(json, UserInfo);
    expect([result.code, result.msg, result.data]).toEqual([code, msg, null]);
  });

  it('gives no payload for JSON null data of a record endpoint', () => {
    expect(ApiResponseResult.fromJson({ code: 200, data: null }, UserInfo).data).toBeNull();
  });

  it('reads the payload with the given reader, and fails with it', () => {
    expect(ApiResponseResult.fromJson({ code: 200, data: { id: 3 } }, UserInfo).data?.id).toBe(3);
    expect(() => ApiResponseResult.fromJson({ code: 200, data: { list: 'x' } }, ApiListResult)).toThrow();
    // Without data the reader does not run, so this failure and the next come from reading the
    // envelope: a code given as text is not converted, and JSON that is still text is not an
    // object.
    expect(() => ApiResponseResult.fromJson({ code: '200' }, ApiListResult)).toThrow();
    expect(() => ApiResponseResult.fromJson('{"code":200}', ApiListResult)).toThrow();
  });

  it('keeps an undecoded payload as it is', () => {
    const result = ApiResponseResult.fromJson({ code: 200, data: [{ id: 1, isSelected: true }] }, JsonPayload);
    expect(result.data).toEqual([{ id: 1, isSelected: true }]);
  });
});

describe('ApiResponseResult equality and text form', () => {
  const json = { code: 200, msg: '成功', data: { id: 1, nickname: '舞友' } };

  it('is equal for the same payload type, code, message and deeply equal data', () => {
    const a = ApiResponseResult.fromJson(json, UserInfo);
    expect(a.equals(ApiResponseResult.fromJson(json, UserInfo))).toBe(true);
    expect(a.equals(ApiResponseResult.fromJson({ ...json, msg: 'x' }, UserInfo))).toBe(false);
    // The payload's type name is part of equality, so the same JSON read by two different readers
    // gives unequal envelopes.
    expect(a.equals(ApiResponseResult.fromJson(json, JsonPayload))).toBe(false);
    const raw = { code: 200, data: [{ a: [1, 2] }, { b: 1 }] };
    expect(ApiResponseResult.fromJson(raw, JsonPayload).equals(ApiResponseResult.fromJson(raw, JsonPayload))).toBe(
      true,
    );
    // The same numbers in another order, [2, 1] against [1, 2], must count as different even
    // inside a nested list.
    const other = { code: 200, data: [{ a: [2, 1] }, { b: 1 }] };
    expect(ApiResponseResult.fromJson(raw, JsonPayload).equals(ApiResponseResult.fromJson(other, JsonPayload))).toBe(
      false,
    );
  });

  it('names the payload type in its text form', () => {
    // An empty object is still data, so the reader runs and its absent lists print as [], while
    // the absent message prints as null.
    expect(ApiResponseResult.fromJson({ code: 200, data: {} }, ApiListResult).toString()).toBe(
      'ApiResponseResult<ApiListResult>(code: 200, msg: null, data: ApiListResult(categories: [], contentList: []))',
    );
  });
});
