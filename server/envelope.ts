import type { FastifyReply } from 'fastify';
import type { FaultMode, PathRule } from './switches';

export interface Envelope {
  code: number;
  msg?: string;
  data: unknown;
}

/** A refusal that reaches the caller as an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data: unknown): Envelope => ({ code: 200, msg: '成功', data });

/** Every "id" changes JSON type (number to text, numeric text to number); with none, the list itself turns to text. */
export function wrongTyped(envelope: Envelope): Envelope {
  let swapped = false;
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => {
        if (key === 'id' && (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)))) {
          swapped = true;
          return [key, typeof v === 'number' ? String(v) : Number(v)];
        }
        return [key, swap(v)];
      }),
    );
  };
  const data = swap(envelope.data);
  if (swapped) return { ...envelope, data };
  const hasList = data !== null && typeof data === 'object' && 'list' in data;
  return { ...envelope, data: hasList ? { ...data, list: 'wrongType' } : 'wrongType' };
}

/**
 * Answers a fault switched on for the path: true when the reply was sent.
 * `encode` turns a JSON text into the body the service normally sends.
 */
export function sendFault(
  reply: FastifyReply,
  fault: PathRule & { mode: FaultMode },
  encode: (json: string) => { body: string; type: string },
): boolean {
  switch (fault.mode) {
    case 'code': {
      const code = fault.code ?? 500;
      const envelope: Envelope = fault.msg === undefined ? { code, data: null } : { code, msg: fault.msg, data: null };
      const { body, type } = encode(JSON.stringify(envelope));
      reply.type(type).send(body);
      return true;
    }
    case 'http500':
      reply
        .code(500)
        .type('application/json')
        .send(JSON.stringify({ code: 500, msg: '服务器内部错误（模拟）' }));
      return true;
    case 'malformed': {
      const { body, type } = encode('{"code":200,"msg":"成功","data":{"list":[');
      reply.type(type).send(body);
      return true;
    }
    case 'undecryptable':
      reply.type('text/plain; charset=utf-8').send('这不是密文@@');
      return true;
    case 'wrongType':
      return false;
  }
}
