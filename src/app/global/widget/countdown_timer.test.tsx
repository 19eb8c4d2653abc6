/*
 * Tests the countdown in two steps: first the two formatters, fed plain milliseconds, then the
 * mounted text under fake timers. Advancing the timers inside `act` moves the faked clock and runs
 * the due ticks together, so the text can be compared with exact values. The number of pending
 * timers tells whether the countdown is still ticking.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ShownPart } from '@/app/core/shown_part';
import { CountdownText, formatRemaining, spokenRemaining } from '@/app/global/widget/countdown_timer';

const second = 1000;
const hour = 3600 * second;

describe('formatRemaining', () => {
  // Hours do not wrap at 24 and may take three digits. Parts of a second are dropped, not rounded,
  // so 1500 ms gives 00:00:01. A negative or NaN input gives zero.
  it.each([
    [90 * second, '00:01:30'],
    [89 * second, '00:01:29'],
    [27 * hour, '27:00:00'],
    [26 * hour + 3 * 60 * second + 4 * second, '26:03:04'],
    [24 * hour, '24:00:00'],
    [100 * hour + 59 * second, '100:00:59'],
    [hour + 5 * 60 * second + 9 * second, '01:05:09'],
    [23 * hour + 59 * 60 * second + 59 * second + 999, '23:59:59'],
    [999, '00:00:00'],
    [1500, '00:00:01'],
    [0, '00:00:00'],
    [-90 * second, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('spokenRemaining', () => {
  // Here whole days are split off, and units that are zero are left out: 27 h is 24 h + 3 h, with
  // no minutes or seconds to say. When nothing remains, "0 detik" is still said.
  it.each([
    [27 * hour, '1 hari 3 jam'],
    [26 * hour + 3 * 60 * second + 4 * second, '1 hari 2 jam 3 menit 4 detik'],
    [23 * hour + 59 * 60 * second + 59 * second, '23 jam 59 menit 59 detik'],
    [90 * second, '1 menit 30 detik'],
    [3 * 24 * hour, '3 hari'],
    [0, '0 detik'],
    [-5 * second, '0 detik'],
  ])('%d ms is "%s"', (ms, words) => {
    expect(spokenRemaining(ms)).toBe(words);
  });
});

describe('CountdownText', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2024-05-01T06:45:00.000Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Reads the faked clock, so it must be called inside a test, after `beforeEach` has set the
  // time.
  const endIn = (ms: number) => new Date(Date.now() + ms);

  it('rests while its part is hidden, and is up to date again the moment it is shown', () => {
    const end = endIn(90 * second);
    const drawn = (shown: boolean, outer = true) => (
      <ShownPart shown={outer}>
        <ShownPart shown={shown}>
          <CountdownText endTime={end} />
        </ShownPart>
      </ShownPart>
    );
    const view = render(drawn(false));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(10 * second));
    // Ten seconds have passed, but the hidden text still holds its first value.
    expect(screen.getByText('00:01:30')).toBeTruthy();
    view.rerender(drawn(true));
    // 90 s less the 10 s spent hidden, with no tick needed to catch up.
    expect(screen.getByText('00:01:20')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
    // A shown part inside a hidden one is hidden.
    view.rerender(drawn(true, false));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the label and counts down a second at a time', () => {
    render(<CountdownText endTime={endIn(90 * second)} />);
    expect(screen.getByText('Berakhir dalam :')).toBeTruthy();
    expect(screen.getByText('00:01:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(second));
    expect(screen.getByText('00:01:29')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60 * second));
    expect(screen.getByText('00:00:29')).toBeTruthy();
  });

  it('keeps the whole days in the hours, and says them in words', () => {
    render(<CountdownText endTime={endIn(27 * hour)} />);
    expect(screen.getByText('27:00:00')).toBeTruthy();
    expect(screen.getByLabelText('Berakhir dalam 1 hari 3 jam')).toBeTruthy();
    // Crosses the day boundary: 27 h less 3 h and 1 s leaves 23:59:59, so the spoken label loses
    // its day.
    act(() => jest.advanceTimersByTime(3 * hour + second));
    expect(screen.getByText('23:59:59')).toBeTruthy();
    expect(screen.getByLabelText('Berakhir dalam 23 jam 59 menit 59 detik')).toBeTruthy();
  });

  it('follows the clock, not the number of ticks', () => {
    render(<CountdownText endTime={endIn(90 * second)} />);
    // The clock moves 10 s while no timer runs (a frozen interface thread).
    act(() => jest.setSystemTime(Date.now() + 10 * second));
    // One tick after the 10 s jump leaves 90 - 11 = 79 s, shown as 00:01:19; counting ticks would
    // give 00:01:29.
    act(() => jest.advanceTimersByTime(second));
    expect(screen.getByText('00:01:19')).toBeTruthy();
  });

  it('shows each second once, even with an end that is not on a whole second', () => {
    // At the first sample, 100 ms in, 4901 ms remain, yet 00:00:05 is still expected: the text may
    // lag the clock by part of a second, but may not skip a value.
    render(<CountdownText endTime={endIn(5 * second + 1)} />);
    const seen: string[] = [];
    // Sixty steps of 100 ms cover 6 s, enough to pass the end at 5001 ms.
    for (let i = 0; i < 60; i += 1) {
      act(() => jest.advanceTimersByTime(100));
      const text = screen.getByText(/^\d\d:\d\d:\d\d$/).props.children as string;
      // Only changes are recorded, so a skipped second would be missing from the list and a
      // returning one would appear twice.
      if (seen[seen.length - 1] !== text) seen.push(text);
    }
    expect(seen).toEqual(['00:00:05', '00:00:04', '00:00:03', '00:00:02', '00:00:01', '00:00:00']);
  });

  it('stays at 00:00:00 after the end and stops its timer', () => {
    render(<CountdownText endTime={endIn(2 * second)} />);
    act(() => jest.advanceTimersByTime(5 * second));
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts at 00:00:00 without a timer when the end has passed', () => {
    render(<CountdownText endTime={endIn(-3 * hour)} />);
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels its timer when it leaves the screen', () => {
    const { unmount } = render(<CountdownText endTime={endIn(90 * second)} />);
    // Shows that there is a timer to cancel; with 90 s left, it would not have ended by itself.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
