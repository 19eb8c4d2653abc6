/*
 * Checks the masking and the request hook directly, without a client or a server. `maskedBodyText`
 * is given bodies of different kinds and compared as text, and `onRequest` is called with a
 * hand-made config while the console is replaced by a list. The request log has to be switched on
 * first, or no line would reach that list.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  ACCESS_TOKEN_MASK,
  LoggingInterceptors,
  maskedBodyText,
} from '@/app/network/interceptor/logging_interceptors';
import { setRequestLogging } from '@/app/network/interceptor/request_log';

// These tests read the request log.
beforeAll(() => setRequestLogging(true));
afterAll(() => setRequestLogging(false));

describe('maskedBodyText', () => {
  // In the text row the token contains an escaped quote; the pattern steps over it, so the mask
  // covers the whole value and not just the part up to that quote. The spaces around the colon are
  // kept.
  it.each<[string, unknown, string]>([
    [
      'a map with a token',
      { status: true, access_token: 'eyJ.secret' },
      `{"status":true,"access_token":"${ACCESS_TOKEN_MASK}"}`,
    ],
    ['a map with a token that is no text', { access_token: 42 }, `{"access_token":"${ACCESS_TOKEN_MASK}"}`],
    ['a map without a token', { status: true, data: [1] }, '{"status":true,"data":[1]}'],
    ['a token nested deeper is left alone', { data: { token: 'x' } }, '{"data":{"token":"x"}}'],
    [
      'text holding a token',
      '{"access_token" : "eyJ\\"x", "a":1}',
      `{"access_token" : "${ACCESS_TOKEN_MASK}", "a":1}`,
    ],
    ['plain text', 'Not Found', 'Not Found'],
    ['a list', [{ id: '1' }], '[{"id":"1"}]'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, body, text) => {
    expect(maskedBodyText(body)).toBe(text);
  });

  it('leaves the body itself unchanged', () => {
    const body = { access_token: 'eyJ.secret' };
    maskedBodyText(body);
    expect(body).toEqual({ access_token: 'eyJ.secret' });
  });
});

describe('LoggingInterceptors.onRequest', () => {
  it('never shows secret headers, whoever set them', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
    LoggingInterceptors.onRequest({
      method: 'post',
      baseURL: 'http://127.0.0.1:8080/api/',
      url: 'x',
      headers: new AxiosHeaders({
        Accept: 'application/json',
        authorization: 'Bearer s',
        TOKEN: 's',
        'X-Trace': '1',
      }),
      params: { page: 2 },
    } as InternalAxiosRequestConfig);
    spy.mockRestore();
    // "authorization" and "TOKEN" are both dropped because names are compared in lower case. No
    // data was set, so no "Body:" line appears.
    expect(lines).toEqual([
      '--> POST http://127.0.0.1:8080/api/x',
      'Headers:',
      'Accept: application/json',
      'X-Trace: 1',
      'queryParameters:',
      'page: 2',
      '--> END POST',
    ]);
  });
});
