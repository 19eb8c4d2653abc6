/**
 * The log of every exchange with the server, in a fixed format: request, answer and failure lines go
 * to the console, one `console.log` per line (while the request log is on, see request_log.ts); the
 * answer body goes to the development log. It runs before `NetworkInterceptor`, so the token headers
 * never appear in it, and wherever an answer body is printed the value of "access_token" is replaced
 * by a fixed mask.
 */
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { devLog, errorText } from '@/app/core/dev_log';
import { requestAddress } from '@/app/network/address';

import { requestLogLine } from './request_log';

/** What stands in the log for the value of "access_token". */
export const ACCESS_TOKEN_MASK = '********';

/** Request headers whose values are secrets: never logged, whoever set them. */
const SECRET_HEADERS = new Set(['token', 'authorization']);

const ACCESS_TOKEN_IN_TEXT = /("access_token"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of an answer body, with the value of "access_token" masked. */
export function maskedBodyText(body: unknown): string {
  if (isMap(body) && 'access_token' in body) return errorText({ ...body, access_token: ACCESS_TOKEN_MASK });
  if (typeof body === 'string') return body.replace(ACCESS_TOKEN_IN_TEXT, `$1"${ACCESS_TOKEN_MASK}"`);
  return errorText(body);
}

/** The text form of a request body; a form names only its kind, never its fields or values. */
function requestBodyText(body: unknown): string {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[FormData]';
  return errorText(body);
}

/** The headers that are sent, as name and values, in the order they were set. */
function headerEntries(headers: unknown): [string, string[]][] {
  if (!isMap(headers)) return [];
  const plain = typeof headers.toJSON === 'function' ? (headers.toJSON as () => unknown)() : headers;
  if (!isMap(plain)) return [];
  return Object.entries(plain)
    .filter(([, value]) => value !== undefined && value !== null && value !== false)
    .map(([name, value]) => [name, (Array.isArray(value) ? value : [value]).map(String)]);
}

/** The hooks that log each exchange. */
export class LoggingInterceptors {
  /** Logs the request line, its headers, query parameters and body kind. */
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    requestLogLine(`--> ${method} ${requestAddress(config.baseURL, config.url)}`);
    requestLogLine('Headers:');
    headerEntries(config.headers)
      .filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase()))
      .forEach(([name, values]) => requestLogLine(`${name}: ${values.join(', ')}`));
    requestLogLine('queryParameters:');
    Object.entries(isMap(config.params) ? config.params : {}).forEach(([name, value]) =>
      requestLogLine(`${name}: ${errorText(value)}`),
    );
    if (config.data !== undefined && config.data !== null)
      requestLogLine(`Body: ${requestBodyText(config.data)}`);
    requestLogLine(`--> END ${method}`);
    return config;
  }

  /** Logs the status, the address, the answer headers and (to the development log) the body. */
  static onResponse(answer: AxiosResponse): AxiosResponse {
    requestLogLine(`<-- ${answer.status}`);
    requestLogLine(`<-- ${requestAddress(answer.config.baseURL, answer.config.url)}`);
    requestLogLine('Headers:');
    headerEntries(answer.headers).forEach(([name, values]) =>
      requestLogLine(`${name}: [${values.join(', ')}]`),
    );
    // Release builds drop development-log lines: spare them the formatting of large bodies.
    if (typeof __DEV__ === 'undefined' || __DEV__) devLog(`Response: ${maskedBodyText(answer.data)}`);
    requestLogLine('<-- END HTTP');
    return answer;
  }

  /** Logs the failure's description with the failed answer's address and body; passes it on. */
  static onError(failure: unknown): Promise<never> {
    const answer = isAxiosError(failure) ? failure.response : undefined;
    const description = failure instanceof Error && failure.message !== '' ? failure.message : 'null';
    const where = answer ? requestAddress(answer.config.baseURL, answer.config.url) : 'URL';
    requestLogLine(`<-- ${description} ${where}`);
    requestLogLine(answer ? maskedBodyText(answer.data) : 'Unknown Error');
    requestLogLine('<-- End error');
    return Promise.reject(failure);
  }
}
