/*
 * Drives the shared dialogs and the loading overlay through a mounted navigator, from opening them
 * to the button press or outside tap that should close them. A test mounts the app at /home, opens
 * an overlay inside act and flushes timers, then presses a control and flushes again before it
 * checks the promise, the screen or the route stack. Navigation goes through the module-wide Nav,
 * so the cleanup returns to /home after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '@/app/core/app_navigator';
import { Nav } from '@/app/core/nav';
import { isOverlayOpen } from '@/app/core/overlay';
import { paperTheme } from '@/app/global/const/theme';

import { DialogApps } from './dialog';
import { LoadingDialog } from './loading';
import { termsText } from './terms_text';

const routes = [
  { name: '/home', page: () => <Text>home</Text> },
  { name: '/login', page: () => <Text>login</Text> },
];

/**
 * Runs just the timers already waiting, not those they start in turn, so a timer that reschedules
 * itself cannot loop here; act applies the resulting state updates before the next line reads the
 * screen.
 */
const flush = () => act(() => jest.runOnlyPendingTimers());

function mount() {
  render(
    <PaperProvider theme={paperTheme}>
      <AppNavigator routes={routes} initialRoute="/home" />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// Order matters: timers started by the reset to /home have to run while the fake clock is still
// installed.
afterEach(() => {
  act(() => Nav.offAllNamed('/home'));
  flush();
  jest.useRealTimers();
});

describe('error dialog', () => {
  it.each([
    ['no message', undefined, 'Server Error'],
    ['a message', 'HTTP 401 - salah', 'HTTP 401 - salah'],
  ])('with %s shows its body and closes with "Tutup"', (_, message, shown) => {
    mount();
    act(() => DialogApps.error(message));
    flush();
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    flush();
    expect(isOverlayOpen()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // The default comes from ??, which replaces null and undefined but lets '' through; with || this
  // case would fail.
  it('with an empty text shows an empty body, not "Server Error"', () => {
    mount();
    act(() => DialogApps.error(''));
    flush();
    expect(screen.queryByText('Server Error')).toBeNull();
  });
});

describe('confirmation and terms', () => {
  it.each([
    ['"Iya"', 'Iya', true],
    ['"Tidak"', 'Tidak', false],
    ['a tap outside', 'overlay-backdrop', false],
  ])('confirmation closed by %s (%s) completes with %s', async (_, control, expected) => {
    mount();
    let answer!: Promise<boolean>;
    // The braces keep the promise from being returned: act would take a returned promise as async
    // work and wait for a dialog that is still open.
    act(() => {
      answer = DialogApps.confirmation();
    });
    flush();
    expect(screen.getByText('Apakah anda ingin keluar dari akun saat ini?')).toBeTruthy();
    fireEvent.press(
      control === 'overlay-backdrop' ? screen.getByTestId(control) : screen.getByLabelText(control),
    );
    flush();
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['Setuju', true],
    ['Batal', false],
  ])('terms closed with "%s" completes with %s', async (label, expected) => {
    mount();
    let answer!: Promise<boolean>;
    act(() => {
      answer = DialogApps.termOfAgreement();
    });
    flush();
    expect(
      screen.getByText('Ketentuan Layanan Aplikasi Lelang Komoditas Lokal Kabupaten Kedawon'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    flush();
    await expect(answer).resolves.toBe(expected);
  });

  it('holds the whole terms text, ending with a line break and fourteen blanks', () => {
    const lines = termsText.split('\n');
    expect(lines[0]).toBe('Selamat Datang di Aplikasi Lelang Komoditas Lokal Kabupaten Kedawon!');
    // toContain compares whole array elements, so the blank at the end of the expected line
    // counts.
    expect(lines).toContain(
      'Deposit dapat diambil kembali oleh pengguna selama tidak ada wanprestasi terjadi. ',
    );
    expect(lines.at(-2)).toBe(
      'Dengan menggunakan aplikasi ini, Anda menunjukkan bahwa Anda telah membaca, mengerti, dan setuju untuk terikat oleh ketentuan layanan ini.',
    );
    expect(lines.at(-1)).toBe(' '.repeat(14));
  });
});

describe('success dialog and loading overlay', () => {
  it.each([
    ['"Konfirmasi"', 'Konfirmasi'],
    ['a tap outside', 'overlay-backdrop'],
  ])('the success dialog completes the wait when closed by %s', async (_, control) => {
    mount();
    let done = false;
    act(() => {
      void DialogApps.success('Berhasil menyimpan').then(() => {
        done = true;
      });
    });
    flush();
    expect(screen.getByText('SUKSES')).toBeTruthy();
    fireEvent.press(
      control === 'overlay-backdrop' ? screen.getByTestId(control) : screen.getByLabelText(control),
    );
    flush();
    // The then callback runs as a microtask after the dialog's promise settles; awaiting an empty
    // async act lets it set done before the check.
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('the loading overlay ignores a tap outside; two overlays need two closes', () => {
    mount();
    act(() => {
      LoadingDialog.basic();
      LoadingDialog.basic();
    });
    flush();
    // Both overlays draw a backdrop; the last match belongs to the one on top.
    fireEvent.press(screen.getAllByTestId('overlay-backdrop').at(-1)!);
    flush();
    expect(Nav.stackNames()).toEqual(['/home', '/overlay', '/overlay']);
    act(() => Nav.back());
    flush();
    expect(Nav.stackNames()).toEqual(['/home', '/overlay']);
    act(() => Nav.back());
    flush();
    expect(Nav.stackNames()).toEqual(['/home']);
  });
});
