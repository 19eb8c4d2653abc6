/**
 * @jest-environment jsdom
 */
import { Env } from '@/app/core/env';

import {
  accountFromIdToken,
  googleSignIn,
  googleWebErrors,
  gsiLoadTimeoutMs,
  gsiScriptUrl,
} from './google_config.web';

type GsiCallback = (response: { credential?: string }) => void;

/**
 * base64url drops the padding, so decodePart has to restore it; the "Ñ" in the name takes two
 * bytes and shows that the bytes are decoded as UTF-8.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The signature part is a constant, since accountFromIdToken reads nothing but the middle part.
 */
const idToken = (claims: Record<string, unknown>) =>
  `${b64url('{"alg":"RS256"}')}.${b64url(JSON.stringify(claims))}.c2ln`;

const fullClaims = {
  sub: '1170001',
  email: 'tani@example.com',
  name: 'Pak Tani Ñusantara',
  picture: 'https://lh3.example.com/p.jpg',
};

interface FakeGsi {
  initialize: jest.Mock;
  renderButton: jest.Mock;
  disableAutoSelect: jest.Mock;
  callback: () => GsiCallback;
}

function fakeGsi(): FakeGsi {
  const fake = {
    initialize: jest.fn(),
    renderButton: jest.fn(),
    disableAutoSelect: jest.fn(),
    // Reads the mock when called, not when built, so it works only after the layer has called
    // initialize on this very fake.
    callback: () => fake.initialize.mock.calls.at(-1)![0].callback as GsiCallback,
  };
  return fake;
}

type GsiWindow = Window & { google?: unknown };

const script = () => document.head.querySelector(`script[src="${gsiScriptUrl}"]`) as HTMLScriptElement | null;
const chooser = () => document.body.querySelector('[role="dialog"]');
const cancelButton = () =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Batal') as HTMLButtonElement;

/** Lets the script tag "load" with Google's object in place. */
function loadScriptWith(gsi: FakeGsi): void {
  // Google's object must be on the window before onload runs, because the handler looks it up
  // there and fails the load when it is absent.
  (window as GsiWindow).google = { accounts: { id: gsi } };
  script()!.onload?.(new Event('load'));
}

/**
 * Lets pending promise steps run, so that signIn gets past loadGsi and shows the chooser. It uses
 * no timer and so also works under fake timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  Env.set({ CLIENT_ID: 'web-client.apps.googleusercontent.com' });
});

// A Google object left on the window would make loadGsi answer at once, and the next test would
// see no script tag. The real timers come back because the load-failure test installs fake ones.
afterEach(() => {
  delete (window as GsiWindow).google;
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('accountFromIdToken', () => {
  it.each([
    [
      'all claims',
      fullClaims,
      {
        email: 'tani@example.com',
        id: '1170001',
        displayName: 'Pak Tani Ñusantara',
        photoUrl: 'https://lh3.example.com/p.jpg',
      },
    ],
    [
      'no name or picture',
      { sub: '5', email: 'a@b.co' },
      { email: 'a@b.co', id: '5', displayName: undefined, photoUrl: undefined },
    ],
  ])('reads %s', (_label, claims, expected) => {
    const token = idToken(claims);
    expect(accountFromIdToken(token)).toEqual({ ...expected, idToken: token });
  });

  // The rows fail at different steps: the first two decode well but miss a text claim,
  // "not-a-token" has no second part and so parses an empty text, and the last decodes to broken
  // JSON.
  it.each([
    ['no e-mail', idToken({ sub: '5' })],
    ['a numeric subject', idToken({ sub: 5, email: 'a@b.co' })],
    ['a text that is no token', 'not-a-token'],
    ['a payload that is no JSON', `x.${b64url('{oops')}.y`],
  ])('refuses a token with %s', (_label, token) => {
    expect(() => accountFromIdToken(token)).toThrow(new Error(googleWebErrors.badToken));
  });
});

describe('googleSignIn in the browser', () => {
  it.each([
    ['empty', { CLIENT_ID: '' }],
    ['blank', { CLIENT_ID: '  ' }],
    ['missing', { BASE_URL: 'http://127.0.0.1:9/api/' }],
  ])('fails with a clear Error and loads nothing when CLIENT_ID is %s', async (_label, settings) => {
    Env.set(settings);
    await expect(googleSignIn.signIn()).rejects.toThrow(new Error(googleWebErrors.noClientId));
    expect(script()).toBeNull();
  });

  // Has to be the first test that reaches the chooser: the layer is imported once and remembers
  // the client id it initialised, so later sign-ins with the same id do not call initialize on
  // their own fakes.
  it('loads the script on the first sign-in and signs in with the chosen account', async () => {
    const gsi = fakeGsi();
    const signedIn = googleSignIn.signIn();
    // No flush is needed before this check, since signIn runs synchronously until it awaits the
    // load, and the tag is added by then.
    expect(script()).not.toBeNull();
    loadScriptWith(gsi);
    await flush();

    expect(gsi.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'web-client.apps.googleusercontent.com', auto_select: false }),
    );
    expect(chooser()).not.toBeNull();
    expect(document.activeElement).toBe(cancelButton());
    expect(gsi.renderButton).toHaveBeenCalledTimes(1);
    expect(chooser()!.contains(gsi.renderButton.mock.calls[0][0])).toBe(true);

    const token = idToken(fullClaims);
    // The credential goes through onCredential to the open chooser, which removes its box and lets
    // signIn read the account from the token.
    gsi.callback()({ credential: token });
    await expect(signedIn).resolves.toEqual({
      email: 'tani@example.com',
      id: '1170001',
      displayName: 'Pak Tani Ñusantara',
      photoUrl: 'https://lh3.example.com/p.jpg',
      idToken: token,
    });
    expect(chooser()).toBeNull();
  });

  // The background row clicks the dialog element itself, so the event target is the backdrop; a
  // click inside the box would not close it.
  it.each([
    ['"Batal"', () => cancelButton().click()],
    ['a click on the dimmed background', () => (chooser() as HTMLElement).click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives nothing when the chooser is closed with %s', async (_label, close) => {
    const gsi = fakeGsi();
    // With Google's object already in place loadGsi resolves at once, which is why no script tag
    // exists at the end.
    (window as GsiWindow).google = { accounts: { id: gsi } };
    const signedIn = googleSignIn.signIn();
    await flush();
    close();
    await expect(signedIn).resolves.toBeUndefined();
    expect(chooser()).toBeNull();
    expect(script()).toBeNull();
  });

  it.each([
    ['the script fails to load', () => script()!.onerror?.(new Event('error'))],
    ['the script loads without Google in it', () => script()!.onload?.(new Event('load'))],
    ['the script takes too long', () => jest.advanceTimersByTime(gsiLoadTimeoutMs)],
  ])('fails with a clear Error when %s, and tries again next time', async (_label, breakIt) => {
    // Must come before signIn, so that the load timeout is set on the fake clock that the third
    // row advances.
    jest.useFakeTimers();
    const first = googleSignIn.signIn();
    breakIt();
    await expect(first).rejects.toThrow(new Error(googleWebErrors.scriptFailed));
    // The failure removes the tag and clears the shared promise, so the second sign-in adds a tag
    // of its own for loadScriptWith to find.
    expect(script()).toBeNull();

    const gsi = fakeGsi();
    const second = googleSignIn.signIn();
    loadScriptWith(gsi);
    await flush();
    cancelButton().click();
    await expect(second).resolves.toBeUndefined();
  });

  it('signs out by switching automatic selection off, without loading anything', async () => {
    // Google's object is absent here, so the sign-out resolves without doing anything.
    await googleSignIn.signOut();
    expect(script()).toBeNull();

    const gsi = fakeGsi();
    (window as GsiWindow).google = { accounts: { id: gsi } };
    await googleSignIn.signOut();
    expect(gsi.disableAutoSelect).toHaveBeenCalledTimes(1);
  });
});
