/*
 * Table tests of the two message builders of AuthServices, called directly with hand-made input,
 * so no server or transport takes part. One table feeds client failures, with or without an answer
 * inside; the other feeds refused answers and pins which key of the body supplies the reason. Each
 * row holds a case name, an input and the exact text expected.
 */
import { AuthServices } from '@/app/data/services/auth_services';
import type { Answer, ClientFailure } from '@/app/data/services/service_runner';

describe('AuthServices._dioErrorMessage', () => {
  // Without a `response` the description decides, and an empty one counts as missing. With a
  // `response` the description is ignored and the whole body is written out: 'x' beside the body
  // `{ message: 'boom' }` gives 'HTTP 500 - {"message":"boom"}'.
  it.each<[string, ClientFailure, string]>([
    [
      'no answer, a description',
      { message: 'connect ECONNREFUSED 127.0.0.1:8080' },
      'connect ECONNREFUSED 127.0.0.1:8080',
    ],
    ['no answer, an empty description', { message: '' }, 'Kesalahan jaringan'],
    ['no answer, no description', {}, 'Kesalahan jaringan'],
    ['an answer with a text body', { message: 'x', response: { status: 503, data: 'x' } }, 'HTTP 503 - x'],
    [
      'an answer with a map body',
      { message: 'x', response: { status: 500, data: { message: 'boom' } } },
      'HTTP 500 - {"message":"boom"}',
    ],
    ['an answer with a list body', { response: { status: 502, data: [1, 'a'] } }, 'HTTP 502 - [1,"a"]'],
    ['an answer with an empty text body', { message: 'x', response: { status: 500, data: '' } }, 'HTTP 500'],
    ['an answer without a body', { message: 'x', response: { status: 504, data: undefined } }, 'HTTP 504'],
  ])('%s', (_name, failure, message) => {
    expect(AuthServices._dioErrorMessage(failure)).toBe(message);
  });
});

describe('AuthServices._httpErrorMessage', () => {
  // The first row holds all three keys and "message" wins; a null "message" counts as absent, so
  // "data" is used.
  it.each<[string, Answer, string]>([
    ['"message"', { status: 401, data: { message: 'x', data: 'd', errors: 'e' } }, 'HTTP 401 - x'],
    ['"data" when "message" is absent', { status: 422, data: { data: 'd', errors: 'e' } }, 'HTTP 422 - d'],
    ['"data" when "message" is null', { status: 422, data: { message: null, data: 'd' } }, 'HTTP 422 - d'],
    [
      '"errors" when both are absent',
      { status: 422, data: { errors: { email: ['wajib'] } } },
      'HTTP 422 - {"email":["wajib"]}',
    ],
    ['none of the three keys', { status: 200, data: { status: false } }, 'HTTP 200'],
    ['an empty "message"', { status: 401, data: { message: '' } }, 'HTTP 401'],
    ['a "message" that is not text', { status: 400, data: { message: ['a', 'b'] } }, 'HTTP 400 - ["a","b"]'],
    ['a text body', { status: 404, data: 'Not Found' }, 'HTTP 404 - Not Found'],
    ['an empty text body', { status: 404, data: '' }, 'HTTP 404'],
    ['no body', { status: 401, data: undefined }, 'HTTP 401'],
    ['a list body', { status: 400, data: [1] }, 'HTTP 400 - [1]'],
  ])('%s', (_name, answer, message) => {
    expect(AuthServices._httpErrorMessage(answer)).toBe(message);
  });
});
