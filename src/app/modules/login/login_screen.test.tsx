import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/nav';
import { isOverlayOpen } from '@/app/core/overlay';
import { UserError } from '@/app/core/user_error';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { setApiTransport } from '@/app/network/config';
import { idleTimeoutMessage } from '@/app/network/connect_timeout';
import { nodeHttpTransport } from '@/test_support/node_transport';
import { googleFailedText } from '@/app/global/controllers/sign_in_flow';
import { setGoogleSignInForTests, type GoogleAccount } from '@/app/global/google/google_config';
import { withScriptedAppServer } from '@/test_support/app_server';
import { renderApp } from '@/test_support/render_app';
import type { ScriptedServer } from '@/test_support/scripted_server';

import { fakeGoogle, type FakeGoogle } from '@/test_support/google_fake';

configure({ asyncUtilTimeout: 5000 });

let server: ScriptedServer;
let google: FakeGoogle;

const account: GoogleAccount = {
  email: 'tani@gmail.com',
  id: '110248495921238986420',
  displayName: 'Pak Tani',
  photoUrl: 'https://lh3.example.com/tani.jpg',
  idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMSJ9.c2lnbmF0dXJl',
};

const field = (label: string) => screen.getByLabelText(label);
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const loginRequests = () => server.requests.filter((r) => r.path === '/api/auth/do_login');

const { printed } = withScriptedAppServer((s) => (server = s));

beforeEach(() => {
  PreferencesServices.clear();
  google = fakeGoogle();
  setGoogleSignInForTests(google);
});
afterEach(() => setGoogleSignInForTests(undefined));

async function showLogin(): Promise<void> {
  renderApp({ initialRoute: '/login' });
  expect(screen.getByText('LOGIN')).toBeTruthy();
  // The icon font finishes loading just after the first draw.
  await act(async () => {});
}

describe('sign-in form', () => {
  it.each([
    ['empty fields', '', '', ['Email tidak boleh kosong', 'Password tidak boleh kosong']],
    ['no dot after the at sign', 'tani@kedawon', 'rahasia', ['Please type a valid email!']],
    ['a hyphen before the first dot', 'tani@ked-awon.id', 'rahasia', ['Please type a valid email!']],
    ['a plus sign before the at sign', 'tani+1@kedawon.id', 'rahasia', ['Please type a valid email!']],
    ['an empty password', 'tani@kedawon.id', '', ['Password tidak boleh kosong']],
  ])('with %s shows the messages and sends nothing', async (_label, email, password, messages) => {
    await showLogin();
    typeInto('Email', email);
    typeInto('Password', password);
    press('Login');

    messages.forEach((m) => expect(screen.getByText(m)).toBeTruthy());
    const all = ['Email tidak boleh kosong', 'Please type a valid email!', 'Password tidak boleh kosong'];
    all.filter((m) => !messages.includes(m)).forEach((m) => expect(screen.queryByText(m)).toBeNull());
    expect(isOverlayOpen()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('shows no message before "Login" is pressed', async () => {
    await showLogin();
    typeInto('Email', 'bukan email');
    expect(screen.queryByText('Please type a valid email!')).toBeNull();
  });

  it.each([
    // A one-character password no logged line holds by chance.
    ['the shortest address', 'a@b.c', '#'],
    ['a domain with several dots', 'tani@mail.kedawon.go.id', 'Rahasia1'],
    ['a password of blanks only', 'tani@kedawon.id', '   '],
  ])('with %s signs in with the texts exactly as typed', async (_label, email, password) => {
    server.answer((r) =>
      r.path === '/api/auth/do_login' ? { json: { status: true, access_token: 'tok-123' } } : { json: {} },
    );
    await showLogin();
    typeInto('Email', email);
    typeInto('Password', password);
    press('Login');

    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
    expect(PreferencesServices.getToken()).toBe('tok-123');
    expect(loginRequests()).toHaveLength(1);
    expect(loginRequests()[0]).toMatchObject({
      method: 'POST',
      fieldNames: ['email', 'password'],
      fields: { email, password },
    });
    expect(isOverlayOpen()).toBe(false);
    expect(
      printed().some(
        (line) => line.includes('tok-123') || (password.trim() !== '' && line.includes(password)),
      ),
    ).toBe(false);
  });

  it('stores an empty token when the answer carries none, and still opens /home', async () => {
    server.answer((r) => (r.path === '/api/auth/do_login' ? { json: { status: true } } : { json: {} }));
    await showLogin();
    typeInto('Email', 'tani@kedawon.id');
    typeInto('Password', 'rahasia');
    press('Login');

    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
    expect(PreferencesServices.getToken()).toBe('');
  });

  it.each([
    [
      'a 401 with a reason',
      { status: 401, json: { status: false, message: 'Email atau password salah' } },
      'HTTP 401 - Email atau password salah',
    ],
    [
      'a 200 with "status" false',
      { json: { status: false, message: 'Akun belum diverifikasi' } },
      'HTTP 200 - Akun belum diverifikasi',
    ],
    ['a 500 with a body', { status: 500, body: 'Internal failure' }, 'HTTP 500 - Internal failure'],
  ])('refused with %s: shows the error dialog and keeps the typed texts', async (_label, answer, shown) => {
    server.answer(answer);
    await showLogin();
    typeInto('Email', 'tani@kedawon.id');
    typeInto('Password', 'rahasia');
    press('Login');

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(Nav.stackNames()).toEqual(['/login', '/overlay']);
    expect(PreferencesServices.getToken()).toBeUndefined();

    press('Tutup');
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login']));
    expect(field('Email').props.value).toBe('tani@kedawon.id');
    expect(field('Password').props.value).toBe('rahasia');
  });

  it('gives up on a server that takes the request and never answers: the error dialog, the texts kept', async () => {
    // The silence limit, short here; the app's is a minute.
    setApiTransport(nodeHttpTransport({ idleTimeoutMs: 300 }));
    server.answer({ json: { status: true, access_token: 'late' }, hold: new Promise<void>(() => undefined) });
    try {
      await showLogin();
      typeInto('Email', 'tani@kedawon.id');
      typeInto('Password', 'rahasia');
      press('Login');
      expect(await screen.findByLabelText('Memuat')).toBeTruthy();
      expect(await screen.findByText(idleTimeoutMessage(300), {}, { timeout: 5000 })).toBeTruthy();
    } finally {
      setApiTransport(nodeHttpTransport());
    }
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    press('Tutup');
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login']));
    expect(field('Email').props.value).toBe('tani@kedawon.id');
    expect(field('Password').props.value).toBe('rahasia');
    expect(PreferencesServices.getToken()).toBeUndefined();
  });

  it.each(['Email', 'Password'])('sends the form from the keyboard\'s go key in "%s"', async (label) => {
    server.answer({ status: 401, json: { status: false, message: 'Email atau password salah' } });
    await showLogin();
    typeInto('Email', 'tani@kedawon.id');
    typeInto('Password', 'rahasia');
    fireEvent(field(label), 'submitEditing');
    expect(await screen.findByText('HTTP 401 - Email atau password salah')).toBeTruthy();
    expect(loginRequests().map((r) => r.fields)).toEqual([{ email: 'tani@kedawon.id', password: 'rahasia' }]);
  });

  it('hides the password until the eye is tapped, and hides it again on the second tap', async () => {
    await showLogin();
    expect(field('Password').props.secureTextEntry).toBe(true);
    press('Tampilkan Password');
    expect(field('Password').props.secureTextEntry).toBe(false);
    press('Sembunyikan Password');
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Tampilkan Password')).toBeTruthy();
  });

  it('opens /register on top and keeps the typed texts when coming back', async () => {
    await showLogin();
    typeInto('Email', 'tani@kedawon.id');
    press('Daftar sekarang');
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login', '/register']));
    act(() => Nav.back());
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login']));
    expect(field('Email').props.value).toBe('tani@kedawon.id');
  });
});

describe('sign-in with Google', () => {
  it('with a cancelled chooser leaves the screen as it was, without a message', async () => {
    google.next(undefined);
    await showLogin();
    typeInto('Email', 'tani@kedawon.id');
    press('Masuk dengan Google');

    await waitFor(() => expect(google.calls).toEqual(['signOut', 'signIn']));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(Nav.stackNames()).toEqual(['/login']);
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(field('Email').props.value).toBe('tani@kedawon.id');
    expect(server.requests).toEqual([]);
    expect(printed()).toEqual([]);
  });

  it.each([
    ['with its ID token', account, ['email', 'password', 'login_use', 'google_id_user', 'id_token']],
    [
      'without an ID token',
      { ...account, idToken: undefined },
      ['email', 'password', 'login_use', 'google_id_user'],
    ],
  ])('signs in with the chosen account %s', async (_label, chosen, fieldNames) => {
    server.answer((r) =>
      r.path === '/api/auth/do_login' ? { json: { status: true, access_token: 'g-tok' } } : { json: {} },
    );
    google.next(chosen);
    await showLogin();
    press('Masuk dengan Google');

    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
    expect(PreferencesServices.getToken()).toBe('g-tok');
    expect(loginRequests()[0].fieldNames).toEqual(fieldNames);
    expect(loginRequests()[0].fields).toEqual({
      email: 'tani@gmail.com',
      password: '-',
      login_use: 'google',
      google_id_user: '110248495921238986420',
      ...(chosen.idToken ? { id_token: chosen.idToken } : {}),
    });
    expect(printed()).toContain(
      'Google User: {displayName: Pak Tani, email: tani@gmail.com, id: 110248495921238986420, photoUrl: https://lh3.example.com/tani.jpg}',
    );
    expect(printed().some((line) => line.includes(account.idToken!) || line.includes('g-tok'))).toBe(false);
  });

  it('refused by the server shows the error dialog', async () => {
    server.answer({ status: 401, json: { message: 'Akun Google tidak dikenal' } });
    google.next(account);
    await showLogin();
    press('Masuk dengan Google');

    expect(await screen.findByText('HTTP 401 - Akun Google tidak dikenal')).toBeTruthy();
    expect(Nav.stackNames()).toEqual(['/login', '/overlay']);
    expect(PreferencesServices.getToken()).toBeUndefined();
  });

  it.each<[string, Error, string]>([
    [
      'an error of its own',
      new UserError('Masuk dengan Google tidak tersedia di versi aplikasi ini.'),
      'Masuk dengan Google tidak tersedia di versi aplikasi ini.',
    ],
    ["an error of the library's", new Error('DEVELOPER_ERROR'), googleFailedText],
  ])(
    'shows "Terjadi kesalahan: " and, in Indonesian, what failed when Google fails with %s',
    async (_name, error, text) => {
      google.fail(error);
      await showLogin();
      press('Masuk dengan Google');

      expect(await screen.findByText(`Terjadi kesalahan: ${text}`)).toBeTruthy();
      expect(screen.queryByText(/Error/)).toBeNull();
      expect(Nav.stackNames()).toEqual(['/login', '/overlay']);
      expect(printed().join('\n')).toContain(text);
      expect(server.requests).toEqual([]);
    },
  );

  it('only prints an error that comes after the token was stored', async () => {
    server.answer({ json: { status: true, access_token: 'g-tok' } });
    google.next(account);
    const reset = jest.spyOn(Nav, 'offAllNamed').mockImplementationOnce(() => {
      throw new Error('navigation gone');
    });
    await showLogin();
    press('Masuk dengan Google');

    await waitFor(() => expect(printed()).toContain('Error: navigation gone'));
    expect(PreferencesServices.getToken()).toBe('g-tok');
    expect(screen.queryByText('Oops!')).toBeNull();
    reset.mockRestore();
  });
});
