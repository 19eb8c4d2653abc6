/*
 * Covers the two steps of reading an answer: deciding from the content type whether it is JSON,
 * then decoding the text accordingly.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { decodeAnswerBody, isJsonMediaType } from '@/app/network/answer_body';

describe('isJsonMediaType', () => {
  // Parameters, case and outer blanks don't matter, but the type must be exactly
  // "application/json" or end in "+json" under "application/", so "application/jsonp" is refused.
  it.each<[string | undefined, boolean]>([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; v=1', true],
    [' application/json ', true],
    ['text/json', false],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/jsonp', false],
    ['application/x-json-stream', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (type, json) => {
    expect(isJsonMediaType(type)).toBe(json);
  });
});

describe('decodeAnswerBody', () => {
  // The decoder takes the request settings as `this`; `call` passes none, so an error raised here
  // carries no answer. Without a content type the headers stay empty.
  const decode = (text: unknown, contentType?: string) =>
    decodeAnswerBody.call(
      undefined,
      text,
      new AxiosHeaders(contentType ? { 'Content-Type': contentType } : {}),
    );

  // A blank body gives undefined only under a JSON type; as plain text it stays an empty string.
  // The number 7 passes through untouched, because only strings are decoded.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['a JSON map', '{"a":[1,true,null]}', 'application/json', { a: [1, true, null] }],
    ['a JSON text', '"x"', 'application/json', 'x'],
    ['JSON false', 'false', 'application/json', false],
    ['an empty JSON body', '', 'application/json', undefined],
    ['a blank JSON body', ' \n', 'application/json', undefined],
    ['text', '{"a":1}', 'text/plain', '{"a":1}'],
    ['no content type', 'x', undefined, 'x'],
    ['an empty text', '', 'text/plain', ''],
    ['a body that is no text', 7, 'application/json', 7],
  ])('%s', (_name, text, type, decoded) => {
    expect(decode(text, type)).toEqual(decoded);
  });

  it('fails with ERR_BAD_RESPONSE on JSON that does not parse', () => {
    expect(() => decode('{"a":', 'application/json')).toThrow(AxiosError);
    try {
      decode('<html>', 'application/json');
    } catch (error) {
      expect(error).toMatchObject({ code: AxiosError.ERR_BAD_RESPONSE });
    }
  });
});
