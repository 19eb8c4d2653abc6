/*
 * Renders the fields that FormApp builds inside a theme and a form, and checks what they draw,
 * what they write into their controller and what their validators receive. Tests that validate or
 * draw again hold on to the FormKey and pass the same one each time. The date tests load the
 * calendar beforehand and then stop the clock, so that a tap opens it at once on a known day. The
 * drop-down tests combine fake timers with an item source answered by hand, which puts both the
 * search pause and the order of the answers under their control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { Form, FormKey, TextController } from '@/app/core/form';
import { parseLenientIso } from '@/app/global/utils/iso_date';
import { FormApp, pickedDateText, searchDebounceMs, selectableRange } from '@/app/global/widget/form_app';
import { loadCalendar } from '@/app/global/widget/form_app/date_picker_field';
import { AppPaperProvider } from '@/app/global/widget/paper_provider';

/**
 * A caller that validates must create the key itself and keep it, since the form is reached
 * through that key alone. There is no navigator here, so the date tests load the calendar first
 * and do without the loading overlay.
 */
const wrap = (formKey: FormKey, children: ReactNode) => (
  <AppPaperProvider>
    <Form formKey={formKey}>{children}</Form>
  </AppPaperProvider>
);

/** A drawn element as far as the calendar layout step needs it. */
interface LaidOut {
  type: unknown;
  props: { onLayout?: unknown };
}

/**
 * The month is counted from 1 to match the rows below, while Date counts from 0. Hours and minutes
 * are included so that a range edge carrying a time of day fails the comparison.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('basic and basicWithBorder', () => {
  // The undefined row pins the default: toBe is strict, so the input has to receive a real false
  // and not a missing value.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('basic with obscureText %s hides the text: %s', (obscureText, hidden) => {
    render(
      wrap(
        new FormKey(),
        FormApp.basic({
          controller: new TextController(),
          hintText: 'Password',
          validator: () => undefined,
          obscureText,
        }),
      ),
    );
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(hidden);
  });

  // The rows hold functions, so each test builds its field and its controller for itself.
  it.each([
    [
      'basic',
      () =>
        FormApp.basic({ controller: new TextController(), hintText: 'Email', validator: () => undefined }),
    ],
    [
      'basicWithBorder',
      () =>
        FormApp.basicWithBorder({
          controller: new TextController(),
          hintText: 'Email',
          validator: () => undefined,
        }),
    ],
  ])('%s keeps the text as typed: no automatic capital letter', (_, build) => {
    render(wrap(new FormKey(), build()));
    expect(screen.getByLabelText('Email').props.autoCapitalize).toBe('none');
  });

  it.each([
    [
      'basic',
      (c: TextController) => FormApp.basic({ controller: c, hintText: 'Nama', validator: () => undefined }),
    ],
    [
      'basicWithBorder',
      (c: TextController) =>
        FormApp.basicWithBorder({ controller: c, title: 'Nama', validator: () => undefined }),
    ],
  ])('%s keeps one height, empty with its smaller hint or filled', (_, build) => {
    const c = new TextController();
    render(wrap(new FormKey(), build(c)));
    // A function, because the style has to be read again after the text changed. Flattening merges
    // the style array, in which the hint's style is added only while the text is empty.
    const height = () => StyleSheet.flatten(screen.getByLabelText('Nama').props.style).height;
    const empty = height();
    // The text is set from outside any event, so act is needed to have the observer redraw before
    // the height is read again.
    act(() => c.setText('Siti'));
    // Without this check two missing heights would count as equal and the test would prove
    // nothing.
    expect(typeof empty).toBe('number');
    expect(height()).toBe(empty);
  });

  it('basic shows its trailing element', () => {
    render(
      wrap(
        new FormKey(),
        FormApp.basic({
          controller: new TextController(),
          hintText: 'Password',
          validator: () => undefined,
          suffixIcon: <Text>mata</Text>,
        }),
      ),
    );
    expect(screen.getByText('mata')).toBeTruthy();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('basicWithBorder with readOnly %s is read-only: %s', (readOnly, expected) => {
    const c = new TextController('Budi');
    render(
      wrap(
        new FormKey(),
        FormApp.basicWithBorder({ controller: c, title: 'Nama', validator: () => undefined, readOnly }),
      ),
    );
    const input = screen.getByLabelText('Nama');
    expect(input.props.readOnly).toBe(expected);
    // The text the controller was created with shows in every row, so being read-only does not
    // hide the value.
    expect(input.props.value).toBe('Budi');
  });

  it('basicWithBorder shows its title above the field, and nothing without one', () => {
    const c = new TextController();
    render(
      wrap(
        new FormKey(),
        FormApp.basicWithBorder({ controller: c, title: 'Harga Tawar', validator: () => undefined }),
      ),
    );
    expect(screen.getByText('Harga Tawar')).toBeTruthy();
    // The second drawing has a hint and no title: the hint must appear as the placeholder, and the
    // line above the field must be gone.
    screen.rerender(
      wrap(
        new FormKey(),
        FormApp.basicWithBorder({ controller: c, hintText: 'No. Rekening', validator: () => undefined }),
      ),
    );
    expect(screen.queryByText('Harga Tawar')).toBeNull();
    expect(screen.getByPlaceholderText('No. Rekening')).toBeTruthy();
  });

  it('basicWithBorder passes the keyboard kind and runs onChanged after the controller took the text', () => {
    const c = new TextController();
    const seen: [string, string][] = [];
    render(
      wrap(
        new FormKey(),
        FormApp.basicWithBorder({
          controller: c,
          title: 'Harga Tawar',
          keyboardType: 'number-pad',
          validator: () => undefined,
          // Notes the argument together with the controller's text at that moment. Were the action
          // run before the controller was set, the pair would be '15' and ''.
          onChanged: (text) => seen.push([text, c.text]),
        }),
      ),
    );
    const input = screen.getByLabelText('Harga Tawar');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '15');
    expect(seen).toEqual([['15', '15']]);
  });

  it('a change action may rewrite the text (the live rupiah field)', () => {
    const c = new TextController();
    render(
      wrap(
        new FormKey(),
        FormApp.basicWithBorder({
          controller: c,
          title: 'Harga Tawar',
          validator: () => undefined,
          // The field first stores '150', then this action replaces it with 'Rp. 150'. Stripping
          // all non-digits keeps the prefix from piling up: typing a 5 after that gives 'Rp.
          // 1505', which is reduced to 1505 and prefixed once. Empty text stays empty, so no lone
          // prefix is left behind.
          onChanged: (text) => c.setText(text === '' ? '' : `Rp. ${text.replace(/\D/g, '')}`),
        }),
      ),
    );
    fireEvent.changeText(screen.getByLabelText('Harga Tawar'), '150');
    expect(screen.getByLabelText('Harga Tawar').props.value).toBe('Rp. 150');
  });
});

describe('datePicker', () => {
  // The first day lies five months back, on the 1st, so a long month's 31st cannot spill into the
  // next month. May is index 4, and 4 - 5 = -1 rolls into December 2025; June is index 5 and gives
  // 0, January of the same year. These two rows stand on either side of the change of year.
  it.each([
    // now, first selectable, last selectable: today, a transfer to prove has happened already
    ['2026-03-31 14:30', [2025, 10, 1], [2026, 3, 31]],
    ['2026-02-10', [2025, 9, 1], [2026, 2, 10]],
    ['2026-05-15', [2025, 12, 1], [2026, 5, 15]],
    ['2026-06-01', [2026, 1, 1], [2026, 6, 1]],
    ['2026-10-20', [2026, 5, 1], [2026, 10, 20]],
    ['2026-11-30', [2026, 6, 1], [2026, 11, 30]],
    ['2026-12-31', [2026, 7, 1], [2026, 12, 31]],
    ['2024-02-29 23:59', [2023, 9, 1], [2024, 2, 29]],
    ['2026-01-05', [2025, 8, 1], [2026, 1, 5]],
  ])('on %s the picker offers %j to %j', (now, first, last) => {
    const { startDate, endDate } = selectableRange(parseLenientIso(now)!);
    // The zeros demand midnight at both ends, also for the rows whose current time is 14:30 or
    // 23:59.
    expect(ymd(startDate)).toEqual([...first, 0, 0]);
    expect(ymd(endDate)).toEqual([...last, 0, 0]);
  });

  // The row at 23:59 must keep its own day and show no time. The undefined row stands for a
  // dismissed picker, whose result is the empty text.
  it.each([
    ['2024-02-05 00:00', 'Senin, 5 Februari 2024'],
    ['2024-08-17 23:59', 'Sabtu, 17 Agustus 2024'],
    ['2024-05-01 00:00', 'Rabu, 1 Mei 2024'],
    [undefined, ''],
  ])('a picked %s is written as %j', (date, text) => {
    expect(pickedDateText(parseLenientIso(date))).toBe(text);
  });

  describe('with the calendar', () => {
    // Its code loads when a date field first shows; here it is at hand from the start.
    beforeAll(() => loadCalendar());
    // Runs after the beforeAll above, so the calendar's import settles on real timers. The field
    // reads the clock when tapped, which makes Monday 5 February 2024 (month index 1) both the
    // proposed date and the last one on offer.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 1, 5, 10, 0) }));
    afterEach(() => jest.useRealTimers());

    const renderDateField = (c: TextController, key = new FormKey()) =>
      render(
        wrap(
          key,
          FormApp.datePicker({
            controller: c,
            validator: (v) => (v === '' ? 'Tanggal transfer tidak boleh kosong' : undefined),
          }),
        ),
      );

    it('shows the hint, and confirming writes the Indonesian date', () => {
      const c = new TextController();
      renderDateField(c);
      expect(screen.getByText('Tanggal transfer')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Tanggal transfer' }));
      // No day was tapped, so saving confirms the date the field handed to the calendar, which is
      // today.
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      expect(c.text).toBe('Senin, 5 Februari 2024');
      expect(screen.getByText('Senin, 5 Februari 2024')).toBeTruthy();
      // Finishing clears the field's picking state, and that takes the calendar off the screen.
      expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
    });

    it('a day tapped on the calendar is written with its weekday', () => {
      const c = new TextController();
      renderDateField(c);
      fireEvent.press(screen.getByRole('button', { name: 'Tanggal transfer' }));
      // The calendar draws its days once it knows its size.
      const hosts: LaidOut[] = screen.UNSAFE_root.findAll(
        (n: LaidOut) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
      );
      // Only host elements, whose type is a string, were collected; a component that merely passes
      // onLayout down would otherwise be given the event as well.
      hosts.forEach((n) =>
        fireEvent(n, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } }),
      );
      // A day after today (the 5th) cannot be chosen; an earlier one can.
      expect(screen.getByTestId('react-native-paper-dates-day-2024-1-6')).toBeDisabled();
      // The month in these test ids counts from 0, so 2024-1-5 is 5 February. Today itself must
      // stay enabled although the range ends at its midnight.
      expect(screen.getByTestId('react-native-paper-dates-day-2024-1-5')).toBeEnabled();
      fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2024-1-3'));
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      expect(c.text).toBe('Sabtu, 3 Februari 2024');
    });

    it('dismissing empties the field, also when it held a date', () => {
      const c = new TextController('Senin, 5 Februari 2024');
      renderDateField(c);
      fireEvent.press(screen.getByRole('button', { name: 'Tanggal transfer' }));
      // Closing reports no date, and the field writes that as empty text instead of keeping the
      // former date. A validator that refuses empty text will therefore refuse the field after a
      // dismissal.
      fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
      expect(c.text).toBe('');
      expect(screen.getByText('Tanggal transfer')).toBeTruthy();
    });

    it('takes part in its form', () => {
      const key = new FormKey();
      const c = new TextController();
      renderDateField(c, key);
      act(() => {
        expect(key.validate()).toBe(false);
      });
      expect(screen.getByText('Tanggal transfer tidak boleh kosong')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Tanggal transfer' }));
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      // The validator is given the controller's text as it stands at validation, so the date
      // written by the calendar counts without any further step.
      act(() => {
        expect(key.validate()).toBe(true);
      });
      expect(screen.queryByText('Tanggal transfer tidak boleh kosong')).toBeNull();
    });
  });
});

describe('uploadFile', () => {
  // The hint doubles as the field's shown text: it is the prompt while there is no path and the
  // file name once there is one. The validator's parameter is typed so that a test can record what
  // it receives.
  const ui = (
    key: FormKey,
    imagePath: string,
    onTap = () => {},
    validator = (_: string): string | undefined => undefined,
  ) =>
    wrap(
      key,
      FormApp.uploadFile({
        hintText: imagePath === '' ? 'Unggah Bukti Transfer' : 'bukti.jpg',
        onTap,
        imagePath,
        validator,
      }),
    );

  it('shows the preview while a path is given, and hides it again', () => {
    const key = new FormKey();
    render(ui(key, ''));
    expect(screen.queryByRole('image')).toBeNull();
    screen.rerender(ui(key, 'file:///data/bukti.jpg'));
    expect(screen.getByRole('image').props.source).toEqual({ uri: 'file:///data/bukti.jpg' });
    expect(screen.getByText('bukti.jpg')).toBeTruthy();
    // The key is the same in all three drawings, so this checks one field losing its path, not a
    // new field that starts without one.
    screen.rerender(ui(key, ''));
    expect(screen.queryByRole('image')).toBeNull();
  });

  // The last column is the number of size lookups expected: none when the load event already
  // carries the size, one when it does not.
  it.each([
    ['the native load event', { source: { width: 300, height: 600, uri: 'file:///data/bukti.jpg' } }, 0],
    ['the image loader after a load event without size', {}, 1],
  ])('takes the proportions of the picture from %s', (_kind, nativeEvent, lookups) => {
    // Answers immediately with 300 by 600, so the proportion is known as soon as the load event
    // was handled. It is in place for both rows, so a needless lookup in the first would be
    // counted too.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(300, 600));
    const key = new FormKey();
    render(ui(key, '/data/bukti.jpg'));
    // A bare path is given the file scheme before it reaches the image.
    expect(screen.getByRole('image').props.source).toEqual({ uri: 'file:///data/bukti.jpg' });
    expect(screen.getByRole('image')).toHaveStyle({ aspectRatio: 4 / 3, width: '100%' });
    fireEvent(screen.getByRole('image'), 'load', { nativeEvent });
    // 300 / 600 = 0.5 replaces the 4 / 3 that holds the space until the picture has loaded.
    expect(screen.getByRole('image')).toHaveStyle({ aspectRatio: 0.5 });
    expect(getSize).toHaveBeenCalledTimes(lookups);
    // Another picture starts again from the default proportions.
    screen.rerender(ui(key, '/data/lain.jpg'));
    expect(screen.getByRole('image')).toHaveStyle({ aspectRatio: 4 / 3 });
    getSize.mockRestore();
  });

  it('a tap runs the action', () => {
    const onTap = jest.fn();
    render(ui(new FormKey(), '', onTap));
    fireEvent.press(screen.getByRole('button', { name: 'Unggah Bukti Transfer' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the validator receives the empty text, also after a picture was picked', () => {
    const key = new FormKey();
    const seen: string[] = [];
    const validator = (v: string) => {
      seen.push(v);
      return 'Bukti transfer tidak boleh kosong';
    };
    render(ui(key, 'file:///data/bukti.jpg', () => {}, validator));
    act(() => {
      expect(key.validate()).toBe(false);
    });
    // The path is not handed to the validator, so a caller that requires a picture has to consult
    // its own state and cannot rely on this argument.
    expect(seen).toEqual(['']);
    expect(screen.getByText('Bukti transfer tidak boleh kosong')).toBeTruthy();
  });
});

describe('dropdownSearch', () => {
  interface Kota {
    id: string;
    nama: string;
  }
  // The menu marks the chosen item by identity (Object.is), so the tests answer with these same
  // objects; an equal copy would not be shown as selected.
  const bandung: Kota = { id: '1', nama: 'Bandung' };
  const jakarta: Kota = { id: '2', nama: 'Jakarta' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An item source whose answers the test releases by hand. */
  const controlledSource = () => {
    const calls: { search: string; resolve: (list: Kota[]) => void }[] = [];
    // A promise's executor runs at once, so a call is listed as soon as the menu asks, while its
    // answer waits for resolve. Calls can thus be answered in any order.
    const items = (search: string) => new Promise<Kota[]>((resolve) => calls.push({ search, resolve }));
    return { calls, items };
  };

  // The given props are spread last and override the defaults. The item source has no default, so
  // each test must bring one.
  const ui = (
    props: Partial<Parameters<typeof FormApp.dropdownSearch<Kota>>[0]> & {
      items: (s: string) => Promise<Kota[]>;
    },
    key = new FormKey(),
  ) =>
    wrap(
      key,
      FormApp.dropdownSearch<Kota>({
        itemAsString: (k) => k.nama,
        onChanged: () => {},
        readOnly: false,
        title: 'Kota',
        validator: () => undefined,
        ...props,
      }),
    );

  // The button's label is 'Kota' with nothing chosen and 'Kota, Bandung' afterwards; the pattern
  // finds it in both states.
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: /^Kota(, |$)/ }));
  // The async act lets the menu's handler take the list and redraw before the next check.
  const release = async (call: { resolve: (l: Kota[]) => void }, list: Kota[]) => {
    await act(async () => call.resolve(list));
  };

  it('opening loads with the empty search, shows progress, then the items in order', async () => {
    const src = controlledSource();
    render(ui({ items: src.items }));
    // Drawing the closed field must load nothing; the menu that asks for items exists only while
    // it is open.
    expect(src.calls).toEqual([]);
    openMenu();
    expect(src.calls.map((c) => c.search)).toEqual(['']);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Kota(, |$)/ })).toBeExpanded();
    await release(src.calls[0], [jakarta, bandung]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
      'Jakarta',
      'Bandung',
    ]);
  });

  it('an empty list shows "No data found"', async () => {
    const src = controlledSource();
    render(ui({ items: src.items }));
    openMenu();
    // An empty list is an answer, unlike the missing list that stands for loading, so the message
    // replaces the progress indicator.
    await release(src.calls[0], []);
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('typing quickly causes one load, one second after the last keystroke', async () => {
    const src = controlledSource();
    render(ui({ items: src.items }));
    openMenu();
    await release(src.calls[0], [jakarta, bandung]);
    const box = screen.getByLabelText('Cari');
    for (const text of ['J', 'Ja', 'Jak', 'Jaka']) {
      fireEvent.changeText(box, text);
      // Each keystroke is followed by 900 ms, less than the pause, and the next one restarts the
      // timer. After four keystrokes 3600 ms have passed without a second load.
      act(() => jest.advanceTimersByTime(searchDebounceMs - 100));
    }
    expect(src.calls).toHaveLength(1);
    // 900 + 99 = 999 ms since the last keystroke, still one short; the next millisecond starts the
    // load.
    act(() => jest.advanceTimersByTime(99));
    expect(src.calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(src.calls.map((c) => c.search)).toEqual(['', 'Jaka']);
    // The old list is dropped when the new load starts, so Jakarta and Bandung do not stand under
    // a search they do not answer.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await release(src.calls[1], [jakarta]);
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(['Jakarta']);
  });

  it('returning to the text of the last load starts no load', async () => {
    const src = controlledSource();
    render(ui({ items: src.items }));
    openMenu();
    await release(src.calls[0], [jakarta]);
    fireEvent.changeText(screen.getByLabelText('Cari'), 'B');
    // Cancels the timer that 'B' started and sets none, because the last load was for the empty
    // text as well.
    fireEvent.changeText(screen.getByLabelText('Cari'), '');
    act(() => jest.advanceTimersByTime(5 * searchDebounceMs));
    expect(src.calls.map((c) => c.search)).toEqual(['']);
  });

  it('shows the answer of the latest load only', async () => {
    const src = controlledSource();
    render(ui({ items: src.items }));
    openMenu();
    fireEvent.changeText(screen.getByLabelText('Cari'), 'Ban');
    act(() => jest.advanceTimersByTime(searchDebounceMs));
    await release(src.calls[1], [bandung]);
    // The first load answers last. Its number, 1, no longer matches the latest, 2, so the menu
    // ignores the longer list.
    await release(src.calls[0], [jakarta, bandung]);
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(['Bandung']);
  });

  it('closing the menu drops a pending search', async () => {
    const src = controlledSource();
    render(ui({ items: src.items }));
    openMenu();
    await release(src.calls[0], [jakarta]);
    fireEvent.changeText(screen.getByLabelText('Cari'), 'Ban');
    // This is the area behind the menu. Closing unmounts the menu, whose cleanup clears the timer
    // before the pause has run out.
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    act(() => jest.advanceTimersByTime(5 * searchDebounceMs));
    expect(src.calls).toHaveLength(1);
    expect(screen.queryByLabelText('Cari')).toBeNull();
    expect(screen.getByRole('button', { name: /^Kota(, |$)/ })).not.toBeExpanded();
  });

  it('tapping an item closes the menu, shows it and calls onChanged', async () => {
    const src = controlledSource();
    const onChanged = jest.fn();
    render(ui({ items: src.items, onChanged }));
    openMenu();
    await release(src.calls[0], [jakarta, bandung]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bandung' }));
    expect(onChanged).toHaveBeenCalledWith(bandung);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('Bandung')).toBeTruthy();
    openMenu();
    // Opening again mounts a new menu, which loads anew, hence the second call. The choice
    // survives because the field holds it, not the menu.
    await release(src.calls[1], [jakarta, bandung]);
    expect(screen.getByRole('menuitem', { name: 'Bandung' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'Jakarta' })).not.toBeSelected();
  });

  it('read-only cannot be opened and shows the given item', () => {
    const src = controlledSource();
    render(ui({ items: src.items, readOnly: true, selectedItem: jakarta }));
    expect(screen.getByText('Jakarta')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Kota(, |$)/ })).toBeDisabled();
    // The press must have no effect: the button is disabled, and the field's own opening step
    // returns early when read-only.
    openMenu();
    expect(src.calls).toEqual([]);
    expect(screen.queryByLabelText('Cari')).toBeNull();
  });

  it('a new selectedItem replaces the shown item', () => {
    const src = controlledSource();
    const key = new FormKey();
    render(ui({ items: src.items, selectedItem: jakarta }, key));
    expect(screen.getByText('Jakarta')).toBeTruthy();
    // The field copies the given item into its state, which a new prop alone would not change; it
    // compares the two while drawing and takes over the new item.
    screen.rerender(ui({ items: src.items, selectedItem: bandung }, key));
    expect(screen.getByText('Bandung')).toBeTruthy();
    expect(screen.queryByText('Jakarta')).toBeNull();
  });

  it('the validator receives the chosen item when the form is validated', async () => {
    const src = controlledSource();
    const key = new FormKey();
    const seen: (Kota | undefined)[] = [];
    const validator = (k: Kota | undefined) => {
      seen.push(k);
      return k === undefined ? 'Kota tidak boleh kosong' : undefined;
    };
    render(ui({ items: src.items, validator }, key));
    act(() => {
      expect(key.validate()).toBe(false);
    });
    expect(screen.getByText('Kota tidak boleh kosong')).toBeTruthy();
    openMenu();
    await release(src.calls[0], [jakarta]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Jakarta' }));
    act(() => {
      expect(key.validate()).toBe(true);
    });
    // Exactly two entries, one for each validate call: picking Jakarta does not run the validator
    // by itself. The second entry shows that validation sees the item chosen since the first.
    expect(seen).toEqual([undefined, jakarta]);
    expect(screen.queryByText('Kota tidak boleh kosong')).toBeNull();
  });
});
