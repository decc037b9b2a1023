/**
 * The parameters of the content endpoints, declared as schemas over the decrypted texts. A bad one
 * is refused with one envelope (400 and a message naming it) before the endpoint runs.
 */
import { z } from 'zod';
import type { Page } from './store/store';

const MAX_PAGE_SIZE = 50;
const MAX_IDS = 500;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** A value sent empty or as spaces counts as not sent, as the app sends unset fields. */
const given = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined), schema);

/** A text that may be left out. */
export const text = (name: string, maxLength = 100) => given(z.string().max(maxLength, `参数${name}过长`).optional());

/** A text that must be sent; `missing` is the refusal when it is not. */
export const requiredText = (name: string, missing: string, maxLength = 100) =>
  given(z.string({ error: missing }).max(maxLength, `参数${name}过长`));

const integer = (name: string, fallback: number, invalid = `参数${name}必须是整数`) =>
  given(
    z
      .string()
      .regex(/^\d{1,9}$/, `参数${name}必须是整数`)
      .transform(Number)
      .refine((n) => n >= 1, invalid)
      .optional(),
  ).transform((n) => n ?? fallback);

/** One id or several joined by ",", each once; absent is undefined. */
export const ids = (name: string) =>
  given(
    z
      .string()
      .max(10 * MAX_IDS, `参数${name}过长`)
      .transform((value) => value.split(',').map((part) => part.trim()))
      .refine(
        (parts) => parts.length <= MAX_IDS && parts.every((part) => /^\d{1,9}$/.test(part)),
        `参数${name}格式错误`,
      )
      .transform((parts) => [...new Set(parts.map(Number))])
      .optional(),
  );

/** The paging fields: pages count from 1. */
export const paging = {
  page: integer('page', 1, '分页参数错误'),
  pageSize: integer('pageSize', 10, '分页参数错误'),
};

/** The rows a page covers; its size is capped so one request stays cheap. */
export function pageOf(values: { page: number; pageSize: number }): Page {
  const limit = Math.min(values.pageSize, MAX_PAGE_SIZE);
  return { limit, offset: (values.page - 1) * limit };
}

/** A search: the words apart by spaces, each once; control characters refused (SQLite's LIKE stops at a NUL). */
export const searchWords = requiredText('name', '请输入搜索内容', 50)
  .refine((value) => !CONTROL_CHARACTER.test(value), '搜索内容含有无效字符')
  .transform((value) => [...new Set(value.split(/\s+/).filter((word) => word !== ''))]);
