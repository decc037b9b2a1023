import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { headerLines, type SecurityHeaders } from './security_headers';

/** What each refusal tells the user; the address asked for is never repeated back. */
const HTTP_MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  403: '无权访问该资源',
  404: '请求的资源不存在',
  405: '不支持该请求方法',
  408: '请求超时，请重试',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求类型',
  416: '请求的数据范围超出文件大小',
  417: '不支持该请求的期望',
  429: '操作过于频繁，请稍后再试',
  431: '请求头过大',
  500: '服务器繁忙，请稍后重试',
  503: '服务暂时不可用，请稍后重试',
};

/** A 4xx keeps its status; anything else is the service's own fault. */
function statusOf(error: { statusCode?: number; status?: number }): number {
  const status = error.statusCode ?? error.status;
  return status && status >= 400 && status < 500 ? status : 500;
}

export const errorEnvelope = (status: number) => ({ code: status, msg: HTTP_MESSAGES[status] ?? HTTP_MESSAGES[500] });

function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error);
  if (status === 500) request.log.error(error);
  return reply.code(status).type('application/json; charset=utf-8').send(errorEnvelope(status));
}

/** The status for each of Node's own refusals of a request it could not read. */
function clientErrorStatus(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * Node's own refusals (a head too large, one that never finished, one it cannot parse) written on the
 * socket in the same shape as every other answer: the envelope, with the security headers.
 */
export function clientErrorReplies(
  headers: SecurityHeaders,
): (error: Error & { code?: string }, socket: Socket) => void {
  const lines = headerLines(headers);
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = clientErrorStatus(error.code);
    const body = JSON.stringify(errorEnvelope(status));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\n${lines}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

/** Every error the service sends, its router's included, is the envelope with a message that says what happened. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler(sendError);
}

/** The router's refusals (bad URL encoding, a path segment too long) before any route runs. */
export const frameworkErrors = sendError;
