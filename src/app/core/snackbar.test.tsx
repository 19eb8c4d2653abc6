/*
 * Drives the snackbar queue through `Snackbar` and checks what a mounted `SnackbarHost` draws. The
 * queue moves on only when the host's timer runs out or an action is pressed, so the tests step a
 * fake clock to the exact millisecond. The queue is shared by the whole module, hence the clearing
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Snackbar, SnackbarHost } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clears while the fake clock is still installed, so that a host still mounted cancels its timer
  // on the clock that made it; `act` covers its redraw.
  act(() => Snackbar.clear());
  jest.useRealTimers();
});

describe('snackbars', () => {
  it('show one at a time for their duration, and say whether one is showing or waiting', () => {
    render(<SnackbarHost />);
    expect(Snackbar.isOpenOrQueued()).toBe(false);

    act(() => {
      Snackbar.show({
        title: 'Info',
        message: 'Mohon lengkapi profile anda untuk mempermudah proses transaksi lelang!',
      });
      Snackbar.show({ title: 'Sukses', message: 'kedua', durationMs: 1000 });
    });
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.queryByText('kedua')).toBeNull();
    expect(Snackbar.isOpenOrQueued()).toBe(true);

    // The first snackbar names no duration and gets the default 3000 ms: still there at 2999, gone
    // at 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Info')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Info')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    expect(Snackbar.isOpenOrQueued()).toBe(true);

    // The second one's 1000 ms count from when it came up, not from when it was queued.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('kedua')).toBeNull();
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });

  it('shows a message given many times at once only once', () => {
    render(<SnackbarHost />);
    act(() => {
      Snackbar.showOnce({ title: 'Info', message: 'Gagal memuat data.' });
      Snackbar.show({ title: 'Info', message: 'lain' });
      // Matches the snackbar now showing and is dropped; the next call matches the one waiting.
      // Two remain, so two spans of 3000 ms empty the queue.
      Snackbar.showOnce({ title: 'Info', message: 'Gagal memuat data.' });
      Snackbar.showOnce({ title: 'Info', message: 'lain' });
    });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('lain')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });

  it('is opaque, so no text under it shows through', () => {
    render(<SnackbarHost />);
    act(() => Snackbar.show({ title: 'Info', message: 'x' }));
    // Without an action the coloured box itself has the alert role; with one, the role moves to
    // the texts inside, which have no background.
    const box = screen.getByRole('alert');
    // A colour without an alpha channel.
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('draws its text in the colour asked for, as an alert at the top', () => {
    render(<SnackbarHost />);
    act(() => Snackbar.show({ title: 'Sukses', message: 'terdaftar', textColor: '#FFFFFF' }));
    expect(screen.getByText('terdaftar')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('lets a tagged snackbar take the place of the one of its tag, showing or waiting, the newest winning', () => {
    render(<SnackbarHost />);
    act(() => {
      Snackbar.show({ title: 'Info', message: 'lain' });
      Snackbar.show({ message: 'pertama', tag: 'outbid' });
      // Takes the waiting place of `pertama` instead of queuing behind it.
      Snackbar.show({ message: 'kedua', tag: 'outbid' });
    });
    expect(screen.getByText('lain')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('kedua')).toBeTruthy();
    expect(screen.queryByText('pertama')).toBeNull();
    // Replaces the snackbar on screen. The new item makes the host's effect cancel the old timer
    // and start one of 6000 ms.
    act(() => Snackbar.show({ message: 'ketiga', tag: 'outbid', durationMs: 6000 }));
    expect(screen.getByText('ketiga')).toBeTruthy();
    expect(screen.queryByText('kedua')).toBeNull();
    // The newest gets its whole time.
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByText('ketiga')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });

  it('runs its action once from a button with a spoken label, and closes', () => {
    const onPress = jest.fn();
    render(<SnackbarHost />);
    act(() => Snackbar.show({ message: 'terlampaui', action: { label: 'Lihat', onPress } }));
    // A snackbar without a title draws no title line, not a default one.
    expect(screen.queryByText('Info')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Pressing moves the queue on before the action runs, so nothing is left without any clock
    // step.
    expect(screen.queryByText('terlampaui')).toBeNull();
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });
});
