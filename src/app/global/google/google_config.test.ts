/*
 * Runs the device sign-in client against a fake native package, from configuration at first use,
 * through the mapping of results, to the failure when the package cannot load. The layer keeps its
 * configured native API and its test double in module variables, so the tests take a fresh copy
 * from loadLayer instead of importing one at the top; the imports here are types. A test builds
 * its fake first, loads the layer with settings, then calls googleSignIn.
 */
import type { GoogleAccount } from './google_account';

type Layer = typeof import('./google_config');
type EnvModule = typeof import('@/app/core/env');

interface FakeNative {
  configure: jest.Mock;
  hasPlayServices: jest.Mock;
  signIn: jest.Mock;
  signOut: jest.Mock;
}

/**
 * Shaped like the library's user, where a missing name or photo is null; `over` lets a row ask for
 * that case.
 */
const nativeUser = (over: Partial<{ name: string | null; photo: string | null }> = {}) => ({
  id: '1170001',
  email: 'tani@example.com',
  name: 'Pak Tani',
  photo: 'https://lh3.example.com/p.jpg',
  familyName: null,
  givenName: null,
  ...over,
});

/**
 * Each signIn call resolves to the same result; a test that needs a rejection replaces the signIn
 * mock afterwards.
 */
function fakeNative(signInResult: unknown): FakeNative {
  return {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => signInResult),
    signOut: jest.fn(async () => null),
  };
}

/**
 * Loads a fresh copy of the layer whose native package is what `nativeFactory` gives. The module
 * registry is cleared first, because the layer requires the package later, at its first use.
 */
function loadLayer(nativeFactory: () => unknown, settings?: Record<string, string>): Layer {
  // Without the reset, `configured` would still hold the fake of an earlier test and configure
  // would not run again.
  jest.resetModules();
  // doMock is not hoisted as jest.mock is, so it can use this call's factory; it affects only
  // requires that come after it.
  jest.doMock('@react-native-google-signin/google-signin', nativeFactory);
  // Fresh copies after the reset: the layer must see the settings of this very test.
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('@/app/core/env') as EnvModule).Env.set(settings);
  // The factory does not run yet: the layer's top-level import of the package is type-only, so the
  // package is first required inside nativeGoogle.
  return require('./google_config') as Layer;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

describe('googleSignIn on the device', () => {
  // An empty id and a missing key both end as undefined, because nativeClientIds turns an empty
  // text into undefined.
  it.each([
    [
      'a client id',
      { CLIENT_ID: '123-abc.apps.googleusercontent.com' },
      '123-abc.apps.googleusercontent.com',
    ],
    ['an empty client id', { CLIENT_ID: '' }, undefined],
    ['no client id key', { BASE_URL: 'http://127.0.0.1:9/api/' }, undefined],
  ])('is configured once, at first use, with %s', async (_label, settings, webClientId) => {
    const native = fakeNative({ type: 'cancelled', data: null });
    const layer = loadLayer(() => ({ GoogleSignin: native }), settings);
    expect(native.configure).not.toHaveBeenCalled();

    // The sign-out comes first, so it triggers the single configure call and both sign-ins reuse
    // the configured API.
    await layer.googleSignIn.signOut();
    await layer.googleSignIn.signIn();
    await layer.googleSignIn.signIn();

    expect(native.configure).toHaveBeenCalledTimes(1);
    // This matcher treats an undefined property like an absent one, so an extra `iosClientId:
    // undefined` would match too.
    expect(native.configure).toHaveBeenCalledWith({
      webClientId,
      scopes: ['email', 'https://www.googleapis.com/auth/userinfo.profile'],
      offlineAccess: false,
    });
  });

  it.each<[string, unknown, GoogleAccount | undefined]>([
    [
      'a full account',
      {
        type: 'success',
        data: { user: nativeUser(), idToken: 'id.tok.en', scopes: [], serverAuthCode: null },
      },
      {
        email: 'tani@example.com',
        id: '1170001',
        displayName: 'Pak Tani',
        photoUrl: 'https://lh3.example.com/p.jpg',
        idToken: 'id.tok.en',
      },
    ],
    [
      'an account without name, photo and token',
      {
        type: 'success',
        data: {
          user: nativeUser({ name: null, photo: null }),
          idToken: null,
          scopes: [],
          serverAuthCode: null,
        },
      },
      {
        email: 'tani@example.com',
        id: '1170001',
        displayName: undefined,
        photoUrl: undefined,
        idToken: undefined,
      },
    ],
    ['a cancelled chooser', { type: 'cancelled', data: null }, undefined],
  ])('signIn gives %s', async (_label, nativeResult, expected) => {
    const native = fakeNative(nativeResult);
    const layer = loadLayer(() => ({ GoogleSignin: native }), { CLIENT_ID: 'x' });
    // A null left in place of undefined would fail here, so the second row proves the conversion
    // of name, photo and token.
    await expect(layer.googleSignIn.signIn()).resolves.toEqual(expected);
    expect(native.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('passes a failure of the native sign-in on to the caller', async () => {
    const native = fakeNative(undefined);
    // nativeClient.signIn has no catch, so the library's own Error reaches the caller unchanged.
    native.signIn.mockRejectedValue(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }));
    const layer = loadLayer(() => ({ GoogleSignin: native }), { CLIENT_ID: 'x' });
    await expect(layer.googleSignIn.signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });

  it('loads without the native module, and fails each operation with a readable Error', async () => {
    // The throw happens at the first operation, not during loadLayer, which therefore returns
    // normally.
    const layer = loadLayer(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found.");
    });
    await expect(layer.googleSignIn.signIn()).rejects.toThrow(
      new Error('Masuk dengan Google tidak tersedia di versi aplikasi ini.'),
    );
    // The failed sign-in left `configured` unset, so this call tries the require again and fails
    // the same way. Given an Error, toThrow compares the message, so a UserError with this text
    // matches.
    await expect(layer.googleSignIn.signOut()).rejects.toThrow(
      new Error('Masuk dengan Google tidak tersedia di versi aplikasi ini.'),
    );
  });

  it('forwards to a test double while one is set', async () => {
    const native = fakeNative({ type: 'cancelled', data: null });
    const layer = loadLayer(() => ({ GoogleSignin: native }), { CLIENT_ID: 'x' });
    const account: GoogleAccount = { email: 'fake@example.com', id: '9' };
    layer.setGoogleSignInForTests({ signOut: async () => {}, signIn: async () => account });
    await expect(layer.googleSignIn.signIn()).resolves.toBe(account);
    expect(native.signIn).not.toHaveBeenCalled();

    // No reload is needed: withTestDouble looks at the double on each call, so the same client
    // switches back to the native one.
    layer.setGoogleSignInForTests(undefined);
    await expect(layer.googleSignIn.signIn()).resolves.toBeUndefined();
    expect(native.signIn).toHaveBeenCalledTimes(1);
  });
});
