/*
 * Calls the token hooks directly with hand-made configs and answers. The request tests save a
 * token in the key-value store and look at the headers that result; the answer tests check that
 * the same object comes back and whether `SessionSignal` was raised. The store is opened once and
 * cleared before each test, so a token exists only where a test saves one.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { KvStore } from '@/app/core/kv_store';
import { SessionSignal } from '@/app/core/session_signal';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { NetworkInterceptor } from '@/app/network/interceptor/network_interceptor';

const request = (headers: Record<string, string> = {}) =>
  ({ method: 'post', url: 'x', headers: new AxiosHeaders(headers) }) as InternalAxiosRequestConfig;

beforeAll(() => KvStore.open());
beforeEach(() => KvStore.clear());

describe('NetworkInterceptor.onRequest', () => {
  it('replaces headers of the same names with the stored token', () => {
    PreferencesServices.saveToken('baru');
    const config = NetworkInterceptor.onRequest(
      request({ token: 'lama', AUTHORIZATION: 'Basic x', Accept: 'application/json' }),
    );
    // Header names match without regard to case and the spelling already present is kept, so
    // "AUTHORIZATION" gets the new value under its old name and no second header appears.
    expect(config.headers.toJSON()).toEqual({
      token: 'baru',
      AUTHORIZATION: 'Bearer baru',
      Accept: 'application/json',
    });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('adds nothing with %s', (_name, token) => {
    if (token !== undefined) PreferencesServices.saveToken(token);
    expect(NetworkInterceptor.onRequest(request({ Accept: 'application/json' })).headers.toJSON()).toEqual({
      Accept: 'application/json',
    });
  });
});

describe('NetworkInterceptor answers and failures', () => {
  it('passes an "Unauthenticated." answer on unchanged and keeps the token', () => {
    PreferencesServices.saveToken('kedaluwarsa');
    // This answer has no config, so the hook finds no carried token and raises no signal.
    const answer = { status: 401, data: { message: 'Unauthenticated.' } } as AxiosResponse;
    expect(NetworkInterceptor.onResponse(answer)).toBe(answer);
    expect(answer.data).toEqual({ message: 'Unauthenticated.' });
    expect(PreferencesServices.getToken()).toBe('kedaluwarsa');
  });

  // Two conditions must hold together: the request had a token header and the body is the exact
  // refusal. Each of the last two rows breaks one of them.
  it.each<[string, Record<string, string>, unknown, boolean]>([
    ['refuses the token a request carried', { Token: 't' }, { message: 'Unauthenticated.' }, true],
    ['refuses a request without a token (a sign-in)', {}, { message: 'Unauthenticated.' }, false],
    ['is some other refusal', { Token: 't' }, { message: 'Deposit anda belum aktif' }, false],
  ])('tells the app of an answer that %s: %p', (_name, headers, data, told) => {
    const heard = jest.fn();
    const stop = SessionSignal.listen(heard);
    const answer = { status: 401, data, config: request(headers) } as AxiosResponse;
    expect(NetworkInterceptor.onResponse(answer)).toBe(answer);
    // Stops listening before the expectation, so a failing row leaves no listener behind for the
    // next.
    stop();
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('passes a failure on unchanged', async () => {
    const failure = new Error('socket hang up');
    await expect(NetworkInterceptor.onError(failure)).rejects.toBe(failure);
  });

  // The match is exact in case and full stop, and the message must sit at the top level of an
  // object; a bare string with the same words does not count.
  it.each<[unknown, boolean]>([
    [{ message: 'Unauthenticated.' }, true],
    [{ message: 'Unauthenticated' }, false],
    [{ message: 'unauthenticated.' }, false],
    ['Unauthenticated.', false],
    [{ data: { message: 'Unauthenticated.' } }, false],
    [undefined, false],
  ])('isUnauthenticated(%p) → %p', (data, refused) => {
    expect(NetworkInterceptor.isUnauthenticated({ data })).toBe(refused);
  });
});
