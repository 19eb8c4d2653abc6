import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/nav';
import { isOverlayOpen } from '@/app/core/overlay';
import { Snackbar } from '@/app/core/snackbar';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { AppColors } from '@/app/global/const/colors';
import { googleFailedText } from '@/app/global/controllers/sign_in_flow';
import { setGoogleSignInForTests, type GoogleAccount } from '@/app/global/google/google_config';
import { fakeGoogle, type FakeGoogle } from '@/test_support/google_fake';
import { withScriptedAppServer } from '@/test_support/app_server';
import { renderApp } from '@/test_support/render_app';
import type { ScriptedServer } from '@/test_support/scripted_server';

configure({ asyncUtilTimeout: 5000 });

let server: ScriptedServer;
let google: FakeGoogle;

const account: GoogleAccount = {
  email: 'petani.baru@gmail.com',
  id: '104455667788',
  displayName: 'Bu Tani',
  photoUrl: 'https://lh3.example.com/bu.jpg',
  idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMDQifQ.c2ln',
};

const TERMS_TITLE = 'Ketentuan Layanan Aplikasi Lelang Komoditas Lokal Kabupaten Kedawon';
const SUCCESS_TEXT = 'Kamu telah berhasil mendaftar, mohon periksa email anda untuk validasi !';
const ALL_MESSAGES = [
  'Nama Lengkap tidak boleh kosong',
  'Email tidak boleh kosong',
  'Format email tidak valid !',
  'Password tidak boleh kosong',
  'Konfirmasi Password tidak boleh kosong',
  'Konfirmasi Password tidak sesuai !',
];

const field = (label: string) => screen.getByLabelText(label);
const typeInto = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

interface FormTexts {
  nama: string;
  email: string;
  password: string;
  konfirmasi: string;
}

const valid: FormTexts = {
  nama: 'Siti Aminah',
  email: 'siti@kedawon.id',
  password: 'Rahasia 1',
  konfirmasi: 'Rahasia 1',
};

function fill(texts: FormTexts): void {
  typeInto('Nama Lengkap', texts.nama);
  typeInto('Email', texts.email);
  typeInto('Password', texts.password);
  typeInto('Konfirmasi Password', texts.konfirmasi);
}

function expectTexts(texts: FormTexts): void {
  expect(field('Nama Lengkap').props.value).toBe(texts.nama);
  expect(field('Email').props.value).toBe(texts.email);
  expect(field('Password').props.value).toBe(texts.password);
  expect(field('Konfirmasi Password').props.value).toBe(texts.konfirmasi);
}

/** Shows /register on top of /login, as the "Daftar sekarang" button does. */
async function showRegister(): Promise<void> {
  renderApp({ initialRoute: '/login' });
  act(() => Nav.toNamed('/register'));
  expect(await screen.findByText('REGISTER')).toBeTruthy();
}

async function answerTerms(choice: 'Setuju' | 'Batal' | 'outside'): Promise<void> {
  expect(await screen.findByText(TERMS_TITLE)).toBeTruthy();
  const backdrops = screen.getAllByTestId('overlay-backdrop');
  const control = choice === 'outside' ? backdrops[backdrops.length - 1] : screen.getByLabelText(choice);
  // The flow goes on once the dialog's route is gone; let that happen inside act as well.
  await act(async () => {
    fireEvent.press(control);
  });
}

const { printed } = withScriptedAppServer((s) => (server = s));

beforeEach(() => {
  PreferencesServices.clear();
  google = fakeGoogle();
  setGoogleSignInForTests(google);
});
afterEach(() => setGoogleSignInForTests(undefined));

describe('registration form', () => {
  it.each<[string, FormTexts, string[]]>([
    [
      'all fields empty',
      { nama: '', email: '', password: '', konfirmasi: '' },
      [
        'Nama Lengkap tidak boleh kosong',
        'Email tidak boleh kosong',
        'Password tidak boleh kosong',
        'Konfirmasi Password tidak boleh kosong',
      ],
    ],
    [
      'an address without a dot after the at sign',
      { ...valid, email: 'siti@kedawon' },
      ['Format email tidak valid !'],
    ],
    [
      'an underscore before the first dot',
      { ...valid, email: 'siti@ked_awon.id' },
      ['Format email tidak valid !'],
    ],
    [
      'a confirmation that differs',
      { ...valid, konfirmasi: 'Rahasia 2' },
      ['Konfirmasi Password tidak sesuai !'],
    ],
    [
      'an empty password and a confirmation',
      { ...valid, password: '' },
      ['Password tidak boleh kosong', 'Konfirmasi Password tidak sesuai !'],
    ],
  ])('with %s shows the messages and asks nothing', async (_label, texts, messages) => {
    await showRegister();
    fill(texts);
    press('Register');

    messages.forEach((m) => expect(screen.getByText(m)).toBeTruthy());
    ALL_MESSAGES.filter((m) => !messages.includes(m)).forEach((m) =>
      expect(screen.queryByText(m)).toBeNull(),
    );
    expect(isOverlayOpen()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('compares the confirmation with the password as it stands when "Register" is pressed', async () => {
    await showRegister();
    fill(valid);
    typeInto('Password', 'Rahasia 1 baru');
    press('Register');
    expect(screen.getByText('Konfirmasi Password tidak sesuai !')).toBeTruthy();
    expect(isOverlayOpen()).toBe(false);
  });

  it.each([
    ['"Batal"', 'Batal' as const],
    ['a tap outside', 'outside' as const],
  ])('declined with %s sends nothing and leaves the form as typed', async (_label, choice) => {
    await showRegister();
    fill(valid);
    press('Register');
    await answerTerms(choice);

    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(Nav.stackNames()).toEqual(['/login', '/register']);
    expect(server.requests).toEqual([]);
    expectTexts(valid);
  });

  it('accepted and successful: shows the snackbar and lands on a fresh sign-in screen', async () => {
    const show = jest.spyOn(Snackbar, 'show');
    server.answer({ json: { status: true, messaage: 'Registrasi berhasil' } });
    await showRegister();
    // The sign-in screen below holds typed text, which the fresh one must not show.
    act(() => Nav.back());
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login']));
    typeInto('Email', 'lama@kedawon.id');
    act(() => Nav.toNamed('/register'));
    expect(await screen.findByText('REGISTER')).toBeTruthy();

    fill(valid);
    press('Register');
    await answerTerms('Setuju');

    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login']));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      path: '/api/auth/do_register',
      fieldNames: ['nama', 'email', 'password'],
      fields: { nama: 'Siti Aminah', email: 'siti@kedawon.id', password: 'Rahasia 1' },
    });
    expect(show).toHaveBeenCalledWith({
      title: 'Sukses',
      message: SUCCESS_TEXT,
      durationMs: 3000,
      textColor: AppColors.white,
    });
    expect(screen.getByText(SUCCESS_TEXT)).toBeTruthy();
    expect(field('Email').props.value).toBe('');
    expect(isOverlayOpen()).toBe(false);
    expect(PreferencesServices.getToken()).toBeUndefined();
    expect(printed().some((line) => line.includes('Rahasia 1'))).toBe(false);
    show.mockRestore();
  });

  it('sends the confirmation text as the password, exactly as typed', async () => {
    server.answer({ json: { status: true } });
    await showRegister();
    fill({ nama: ' Budi ', email: 'budi@kedawon.id', password: '  ', konfirmasi: '  ' });
    press('Register');
    await answerTerms('Setuju');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].fields).toEqual({ nama: ' Budi ', email: 'budi@kedawon.id', password: '  ' });
  });

  it.each([
    [
      'with "messaage"',
      { json: { status: false, messaage: 'Email sudah terdaftar' } },
      'Email sudah terdaftar',
    ],
    ['without "messaage"', { status: 422, json: { status: false, message: 'ignored' } }, 'Server Error'],
  ])('refused %s: shows the error dialog and keeps the typed texts', async (_label, answer, shown) => {
    server.answer(answer);
    await showRegister();
    fill(valid);
    press('Register');
    await answerTerms('Setuju');

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    press('Tutup');
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login', '/register']));
    expectTexts(valid);
  });

  it.each([
    ['Password', 'Tampilkan Password', 'Sembunyikan Password'],
    ['Konfirmasi Password', 'Tampilkan Konfirmasi Password', 'Sembunyikan Konfirmasi Password'],
  ])('the eye of "%s" shows and hides only its own field', async (label, show, hide) => {
    await showRegister();
    const other = label === 'Password' ? 'Konfirmasi Password' : 'Password';
    press(show);
    expect(field(label).props.secureTextEntry).toBe(false);
    expect(field(other).props.secureTextEntry).toBe(true);
    press(hide);
    expect(field(label).props.secureTextEntry).toBe(true);
  });

  it('"Login sekarang" goes back to the sign-in screen below', async () => {
    await showRegister();
    press('Login sekarang');
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login']));
  });
});

describe('registration with Google', () => {
  it('declined terms: the chooser never opens', async () => {
    await showRegister();
    press('Daftar dengan Google');
    await answerTerms('Batal');
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(google.calls).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('a cancelled chooser prints "Sign-in aborted by user" and leaves the screen as it was', async () => {
    google.next(undefined);
    await showRegister();
    fill(valid);
    press('Daftar dengan Google');
    await answerTerms('Setuju');

    await waitFor(() => expect(printed()).toEqual(['Sign-in aborted by user']));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/login', '/register']));
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(google.calls).toEqual(['signOut', 'signIn']);
    expect(server.requests).toEqual([]);
    expectTexts(valid);
  });

  it('signs in with the chosen account, stores the token and opens /home', async () => {
    server.answer((r) =>
      r.path === '/api/auth/do_login' ? { json: { status: true, access_token: 'g-reg' } } : { json: {} },
    );
    google.next(account);
    await showRegister();
    press('Daftar dengan Google');
    await answerTerms('Setuju');

    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
    expect(PreferencesServices.getToken()).toBe('g-reg');
    const login = server.requests.find((r) => r.path === '/api/auth/do_login')!;
    expect(login.fieldNames).toEqual(['email', 'password', 'login_use', 'google_id_user', 'id_token']);
    expect(login.fields).toEqual({
      email: 'petani.baru@gmail.com',
      password: '-',
      login_use: 'google',
      google_id_user: '104455667788',
      id_token: account.idToken,
    });
    expect(printed()).toContain(
      'Google User: {displayName: Bu Tani, email: petani.baru@gmail.com, id: 104455667788, photoUrl: https://lh3.example.com/bu.jpg}',
    );
  });

  it('a failing Google sign-in shows "Terjadi kesalahan: " and, in Indonesian, that it failed', async () => {
    google.fail(new Error('network_error'));
    await showRegister();
    press('Daftar dengan Google');
    await answerTerms('Setuju');

    expect(await screen.findByText(`Terjadi kesalahan: ${googleFailedText}`)).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(Nav.stackNames()).toEqual(['/login', '/register', '/overlay']);
  });
});
