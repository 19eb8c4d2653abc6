/*
 * Renders the feed card and the running-auction card and checks what they write, say to a screen
 * reader, run on a press and redraw. Suites repeated over `kinds` hold the behaviour the two cards
 * share, while suites named after one card hold what differs. `lot` builds the data, `draw` mounts
 * a card through `CardApp`, and the assertions then read the screen. The countdown tests set a
 * fake clock before drawing, because the remaining time is measured from it. The live tests put a
 * fresh store in the registry and feed it before the card is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@/app/core/registry';
import { ShownPart } from '@/app/core/shown_part';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { LelangLive } from '@/app/data/model/lelang_live';
import { AppColors } from '@/app/global/const/colors';
import { LelangLiveStore } from '@/app/global/live/lelang_live_store';
import { mediaBaseUrl } from '@/app/global/const/media';
import { CardApp } from '@/app/global/widget/card';
import { inPhoneZone, phoneZones } from '@/test_support/time_zones';

/**
 * `fields` is spread last, so an explicit `undefined` replaces a default instead of keeping it;
 * the tests for a missing photo, price or time depend on that. The name mixes cases and has a
 * double space, which shows whether a card rewrites it.
 */
const lot = (fields: ConstructorParameters<typeof FeedLelang>[0] = {}) =>
  new FeedLelang({
    namaBarangLelang: 'padi KETAN  merah',
    hargaBuka: '150000',
    qty: '50',
    foto: 'lelang/padi.jpg',
    namaJenisKomoditas: 'Padi',
    jadwalBukaLelang: '2024-05-01 13:45:00',
    jadwalTutupLelang: '2024-05-01 16:30:00',
    ...fields,
  });

/**
 * `transaksi` is left out because it takes other arguments, so `CardApp[kind](l, onTap)` would not
 * fit it.
 */
type Kind = 'basicFeed' | 'sedangBerjalan';
const kinds: Kind[] = ['basicFeed', 'sedangBerjalan'];
/**
 * The default action is a new function on each call, so two draws never share one; the memoisation
 * tests therefore build their cards themselves.
 */
const draw = (kind: Kind, l: FeedLelang, onTap: () => void = () => undefined) =>
  render(CardApp[kind](l, onTap));

/** A drawn element as the test renderer gives it (its package ships no types here, so props are loose). */
type DrawnNode = { type: unknown; props: Record<string, any> };

/**
 * `getByTestId` throws when there is no photo, so reading the address also asserts that a photo is
 * drawn.
 */
const photoUri = () => screen.getByTestId('lot-photo').props.source.uri;
/**
 * The `query` form gives null when nothing is found, which lets a test assert that the box is
 * absent.
 */
const placeholder = () => screen.queryByTestId('lot-photo-placeholder');

describe.each(kinds)('CardApp.%s photo', (kind) => {
  it('loads the photo from the media base URL followed by the path', () => {
    draw(kind, lot());
    expect(photoUri()).toBe(`${mediaBaseUrl}lelang/padi.jpg`);
    expect(placeholder()).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('shows the grey box when the path is %s', (_name, foto) => {
    draw(kind, lot({ foto }));
    expect(screen.queryByTestId('lot-photo')).toBeNull();
    expect(StyleSheet.flatten(placeholder()?.props.style).backgroundColor).toBe(AppColors.photoPlaceholder);
  });

  it('shows the grey box of the same size when the photo fails to load', () => {
    draw(kind, lot());
    // Taken before the error is fired, while the photo is still there to be measured against the
    // box.
    const photoStyle = StyleSheet.flatten(screen.getByTestId('lot-photo').props.style);
    act(() => fireEvent(screen.getByTestId('lot-photo'), 'error', { nativeEvent: { error: '404' } }));
    const boxStyle = StyleSheet.flatten(placeholder()?.props.style);
    expect(boxStyle.backgroundColor).toBe(AppColors.photoPlaceholder);
    // `feedPhoto` sets no width or height because it fills its picture area, so for the feed card
    // the radius is the telling value; `runningPhoto` sets all three.
    expect([boxStyle.width, boxStyle.height, boxStyle.borderRadius]).toEqual([
      photoStyle.width,
      photoStyle.height,
      photoStyle.borderRadius,
    ]);
    // A failed photo must not take the rest of the card with it, so a text outside the picture is
    // looked up as well.
    expect(screen.getByText(kind === 'basicFeed' ? 'Rp. 150.000' : 'Ikuti Lelang')).toBeTruthy();
  });

  it('gives another lot in the same place a fresh try, in the same picture element', () => {
    const view = draw(kind, lot());
    const photo = screen.getByTestId('lot-photo');
    // The card type and its position stay the same, so React updates the mounted card. `toBe` then
    // compares element identity, which would fail if the photo were mounted anew for the new path.
    view.rerender(CardApp[kind](lot({ foto: 'lelang/jagung.jpg' }), () => undefined));
    expect(screen.getByTestId('lot-photo')).toBe(photo);
    expect(photoUri()).toBe(`${mediaBaseUrl}lelang/jagung.jpg`);
    act(() => fireEvent(screen.getByTestId('lot-photo'), 'error', { nativeEvent: { error: '404' } }));
    expect(placeholder()).not.toBeNull();
    // The second lot's photo has just failed in this place. The third must still be tried, so a
    // failure has to belong to the path and not to the mounted card.
    view.rerender(CardApp[kind](lot({ foto: 'lelang/kopi.jpg' }), () => undefined));
    expect(photoUri()).toBe(`${mediaBaseUrl}lelang/kopi.jpg`);
  });

  it('in a part never shown fetches no photo; from its first showing on it keeps the photo', () => {
    // Both states give the same tree, so a rerender changes `shown` alone and keeps the card
    // mounted along with what it remembers.
    const inPart = (shown: boolean) => (
      <ShownPart shown={shown}>{CardApp[kind](lot(), () => undefined)}</ShownPart>
    );
    const view = render(inPart(false));
    expect(screen.queryByTestId('lot-photo')).toBeNull();
    expect(placeholder()).not.toBeNull();
    view.rerender(inPart(true));
    expect(photoUri()).toBe(`${mediaBaseUrl}lelang/padi.jpg`);
    // Hiding the part again must not bring the grey box back: being shown once is enough, whatever
    // `shown` becomes later.
    view.rerender(inPart(false));
    expect(photoUri()).toBe(`${mediaBaseUrl}lelang/padi.jpg`);
  });
});

describe('CardApp.basicFeed', () => {
  it('writes the schedule, name, quantity, commodity type and rupiah price', () => {
    draw('basicFeed', lot());
    expect(screen.getByText('13:45 - 16:30')).toBeTruthy();
    expect(screen.getByText('Rabu, 1 Mei 2024')).toBeTruthy();
    expect(screen.getByText('padi KETAN  merah')).toBeTruthy();
    expect(screen.getByText('50 KG')).toBeTruthy();
    expect(screen.getByText('Padi')).toBeTruthy();
    expect(screen.getByText('Harga Buka :')).toBeTruthy();
    expect(screen.getByText('Rp. 150.000')).toBeTruthy();
  });

  it('without opening and closing time shows " - " and an empty date line', () => {
    draw('basicFeed', lot({ jadwalBukaLelang: undefined, jadwalTutupLelang: undefined }));
    // The raw children are read in drawing order because text queries trim and collapse spaces,
    // which would hide the exact " - ". With no dates `closingDayLine` gives `undefined`, so the
    // name comes third, right after the empty date line.
    const texts = screen.root
      .findAll((n: DrawnNode) => n.type === 'Text')
      .map((n: DrawnNode) => n.props.children);
    expect(texts.slice(0, 3)).toEqual([' - ', '', 'padi KETAN  merah']);
  });

  // Text that is no number passes through unchanged, so its "Rp. " is not doubled. A fraction is
  // rounded to whole rupiah: 150000.5 becomes 150.001.
  it.each([
    ['a price that is not a number', 'Rp. 150.000', 'Rp. 150.000'],
    ['a price with a fraction', '150000.5', 'Rp. 150.001'],
  ])('shows %s as %j', (_name, hargaBuka, label) => {
    draw('basicFeed', lot({ hargaBuka }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The line appears when both dates read and differ: 21 and 22 December give "Selesai 22 Des
  // 2026". Two times on 21 December give equal dates, and "besok" gives an empty one, so both
  // cases draw no line.
  it.each<[string, string, string, string | undefined]>([
    ['over two days', '2026-12-21 08:31:00', '2026-12-22 10:31:00', 'Selesai 22 Des 2026'],
    ['over a month end', '2026-12-30 08:00:00', '2027-01-02 08:00:00', 'Selesai 2 Jan 2027'],
    ['within one day', '2026-12-21 08:31:00', '2026-12-21 23:59:00', undefined],
    ['without a closing time', '2026-12-21 08:31:00', 'besok', undefined],
  ])('a lot that runs %s says when it closes: %j', (_name, jadwalBukaLelang, jadwalTutupLelang, line) => {
    draw('basicFeed', lot({ jadwalBukaLelang, jadwalTutupLelang }));
    if (line === undefined) expect(screen.queryByText(/^Selesai /)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('writes a zoned opening time in its own fields', () => {
    // The Z is not converted: 08:05 stays 08:05, where a shift to WIB would give 15:05. The
    // unreadable closing time leaves the right side of the dash empty without affecting the
    // opening side.
    draw('basicFeed', lot({ jadwalBukaLelang: '2024-08-17T08:05:00Z', jadwalTutupLelang: 'besok' }));
    expect(screen.getByText('08:05 - ')).toBeTruthy();
    expect(screen.getByText('Sabtu, 17 Agustus 2024')).toBeTruthy();
  });
});

describe('CardApp.sedangBerjalan', () => {
  // 06:45 UTC is 13:45 WIB, the moment from which the countdowns below are reckoned.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T06:45:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('writes the name in title case and the price as sent with the quantity', () => {
    draw('sedangBerjalan', lot());
    expect(screen.getByText('Padi Ketan  Merah')).toBeTruthy();
    expect(screen.getByText('Rp. 150000 - 50 KG')).toBeTruthy();
    // The grouped price belongs to this card's spoken label; its visible line writes `hargaBuka`
    // exactly as it came.
    expect(screen.queryByText('Rp. 150.000')).toBeNull();
  });

  it('counts down to the closing time', () => {
    // From 06:45:00 to 06:46:30 is 90 seconds, hence 00:01:30, and one tick of 1000 ms takes it to
    // 00:01:29.
    draw('sedangBerjalan', lot({ jadwalTutupLelang: '2024-05-01T06:46:30Z' }));
    expect(screen.getByText('Berakhir dalam :')).toBeTruthy();
    expect(screen.getByText('00:01:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:01:29')).toBeTruthy();
  });

  // The server's closing times, written in the operator's zone (WIB) without a zone, at 13:45 WIB.
  const countdowns: [string, string][] = [
    ['2024-05-01 13:46:30', '00:01:30'],
    ['2024-05-01 16:30:00', '02:45:00'],
    ['2024-05-02 16:45:00', '27:00:00'],
  ];
  // A closing time without a zone must be read as WIB wherever the phone is. From 13:45, 16:30 is
  // 02:45:00 away, and 16:45 the next day is 27:00:00, since hours run past 24 instead of turning
  // into days.
  describe.each(phoneZones)('on a phone in %s', (_name, zone) => {
    it.each(countdowns)(
      "a closing time of %s counts down from %s, as in the operator's zone",
      (jadwalTutupLelang, text) => {
        inPhoneZone(zone, () => {
          // The lot is built and drawn inside the zone because `runningCardTexts` parses the
          // closing time once per lot object; a lot drawn earlier would bring a target parsed
          // under another zone.
          draw('sedangBerjalan', lot({ jadwalTutupLelang }));
          expect(screen.getByText(text)).toBeTruthy();
          act(() => jest.advanceTimersByTime(1000));
          expect(screen.queryByText(text)).toBeNull();
        });
      },
    );
  });

  it.each([
    ['missing', undefined],
    ['not a date-time', '16:30'],
  ])('shows no countdown when the closing time is %s, and no timer runs', (_name, jadwalTutupLelang) => {
    draw('sedangBerjalan', lot({ jadwalTutupLelang }));
    expect(screen.queryByText('Berakhir dalam :')).toBeNull();
    expect(screen.getByText('Padi Ketan  Merah')).toBeTruthy();
    // The count covers every pending fake timer, so it also shows that nothing else on the card
    // keeps one running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its countdown when the card leaves the screen', () => {
    const { unmount } = draw('sedangBerjalan', lot({ jadwalTutupLelang: '2024-05-01T07:45:00Z' }));
    // Establishes that a timer exists while the card is mounted; without it, the zero after
    // unmounting would prove nothing.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe.each<[Kind, string]>([
  ['basicFeed', 'Rp. 150.000'],
  ['sedangBerjalan', 'Ikuti Lelang'],
])('CardApp.%s presses', (kind, buttonText) => {
  // The label patterns have one space between words although the name has two: queries collapse
  // spaces in the text they search, and a regular expression is matched against that collapsed
  // text.
  it.each([
    [
      'the card',
      () => screen.getByLabelText(kind === 'basicFeed' ? /^padi KETAN merah,/ : /^Padi Ketan Merah,/),
    ],
    ['what is drawn as its button', () => screen.getByText(buttonText)],
  ])('pressing %s runs onTap once', (_name, target) => {
    const onTap = jest.fn();
    draw(kind, lot(), onTap);
    // For the button text, the press climbs to the nearest ancestor that handles it, which is the
    // card itself.
    fireEvent.press(target());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The press is fired without event data, so an argument arriving here would have been added by
    // the card.
    expect(onTap).toHaveBeenCalledWith();
  });
});

// The running card also speaks the grouped price, unlike its visible price line. These lots give
// no state, so the label ends at the price.
it.each<[Kind, string]>([
  ['basicFeed', 'padi KETAN  merah, harga buka Rp. 150.000'],
  ['sedangBerjalan', 'Padi Ketan  Merah, harga buka Rp. 150.000'],
])('CardApp.%s is one labelled button: a screen reader meets the card once', (kind, label) => {
  draw(kind, lot());
  expect(screen.getByLabelText(label)).toHaveProperty('props.accessibilityRole', 'button');
  // A second match would mean that the drawn price or "Ikuti Lelang" button had become a control
  // of its own inside the card.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

// `lotStateText` tests `isTutup` first, so a closed lot is not called upcoming although its
// `isOpen` is "0". An unknown state or a missing price yields an empty part, which is dropped so
// that no stray comma is spoken. The cast merely fits `undefined` into the table's type.
it.each<[string, Record<string, string>, string]>([
  ['running', { isOpen: '1' }, 'padi KETAN  merah, harga buka Rp. 150.000, lelang sedang berjalan'],
  ['upcoming', { isOpen: '0' }, 'padi KETAN  merah, harga buka Rp. 150.000, lelang akan datang'],
  ['closed', { isOpen: '0', isTutup: '1' }, 'padi KETAN  merah, harga buka Rp. 150.000, lelang selesai'],
  ['of unknown state', { isOpen: '2' }, 'padi KETAN  merah, harga buka Rp. 150.000'],
  [
    'without a price',
    { hargaBuka: undefined as unknown as string, isOpen: '1' },
    'padi KETAN  merah, lelang sedang berjalan',
  ],
])('a feed card of a %s lot says its lot, price and state', (_name, fields, label) => {
  draw('basicFeed', new FeedLelang({ ...lot(), ...fields }));
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

describe('CardApp memoisation', () => {
  /** A lot whose photo path (read on every drawing) and name (read when its texts are made) count reads. */
  const countingLot = () => {
    const l = lot();
    const reads = { foto: 0, name: 0 };
    // The getters sit on this one lot object and count before returning a constant, so reads can
    // be counted while the drawn content stays the same.
    Object.defineProperty(l, 'foto', { get: () => ((reads.foto += 1), 'lelang/padi.jpg') });
    Object.defineProperty(l, 'namaBarangLelang', { get: () => ((reads.name += 1), 'padi KETAN  merah') });
    return { l, reads };
  };

  it.each(kinds)('%s is not drawn again for the same lot and action', (kind) => {
    const { l, reads } = countingLot();
    const onTap = () => undefined;
    const { rerender } = render(CardApp[kind](l, onTap));
    // A copy, because `reads` itself goes on changing with later reads.
    const after = { ...reads };
    // `CardApp` makes a new element here, so what stops the drawing is the comparison of its
    // props: same lot, same action, same absent style.
    rerender(CardApp[kind](l, onTap));
    expect(reads).toEqual(after);
  });

  it.each(kinds)('%s drawn again with a new action keeps the texts it made for the lot', (kind) => {
    const { l, reads } = countingLot();
    const { rerender } = render(CardApp[kind](l, () => undefined));
    const after = { ...reads };
    rerender(CardApp[kind](l, () => undefined));
    // The rise in photo reads proves that the card really was drawn again. Only then does the
    // unchanged name count show that its texts came from the per-lot cache.
    expect(reads.foto).toBeGreaterThan(after.foto);
    expect(reads.name).toBe(after.name);
  });
});

describe.each(kinds)(
  "CardApp.%s of a running lot: the live store's highest bid and the user's mark",
  (kind) => {
    // The id is what ties the drawn lot to its entry in the store; the position fields are left
    // out so that each test adds the ones it needs.
    const running = (fields: ConstructorParameters<typeof FeedLelang>[0] = {}) =>
      lot({ idBarangLelang: '7', isOpen: '1', isTutup: '0', countPenawaran: '2', ...fields });
    let store: LelangLiveStore;
    // A new store per test, removed afterwards, keeps one test's bids for lot "7" from showing up
    // in the next.
    beforeEach(() => (store = registry.put(LelangLiveStore, new LelangLiveStore())));
    afterEach(() => registry.delete(LelangLiveStore));

    /** Draws `l` as a feed answer brought it to the store. */
    const drawFed = (l: FeedLelang) => {
      store.takeFeed([l]);
      return draw(kind, l);
    };
    // The mark's style is an array of a base and a colour style, so it is flattened to get the
    // colour in force.
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

    // `isPenawarTertinggi` alone is enough for the lines to appear: without `hargaTertinggi` they
    // say that there is no bid. A "0" means outbid only when `penawaranSaya` is present, so a lot
    // the user did not bid on gets no mark. The colour is not read in rows without a mark.
    it.each<
      [string, ConstructorParameters<typeof FeedLelang>[0], string, string | undefined, string | undefined]
    >([
      [
        'leading',
        { hargaTertinggi: '38500', penawaranSaya: '38500', isPenawarTertinggi: '1' },
        'Tertinggi Rp. 38.500',
        'Anda penawar tertinggi',
        AppColors.greenText,
      ],
      [
        'outbid',
        { hargaTertinggi: '39000', penawaranSaya: '38500', isPenawarTertinggi: '0' },
        'Tertinggi Rp. 39.000',
        'Penawaran anda terlampaui',
        AppColors.red,
      ],
      [
        'never bid on',
        { hargaTertinggi: '39000', isPenawarTertinggi: '0' },
        'Tertinggi Rp. 39.000',
        undefined,
        '',
      ],
      ['without bids', { isPenawarTertinggi: '0' }, 'Belum ada penawaran', undefined, undefined],
    ])(
      '%s: the highest bid and the mark, also in its spoken name',
      (_name, fields, highest, mark, colour) => {
        drawFed(running(fields));
        expect(screen.getByText(highest)).toBeTruthy();
        const marks = ['Anda penawar tertinggi', 'Penawaran anda terlampaui'];
        // A leading lot must not show the outbid text and the reverse; with no mark expected, both
        // are checked to be absent.
        for (const other of marks.filter((m) => m !== mark)) expect(screen.queryByText(other)).toBeNull();
        if (mark !== undefined) {
          expect(colourOf(mark)).toBe(colour);
          // The pattern is anchored at the end because `withLive` puts the live words after the
          // lot, price and state, with the mark last.
          expect(screen.getByRole('button', { name: new RegExp(`, ${mark}$`) })).toBeTruthy();
        }
      },
    );

    it('shows none of it for a server without the position keys', () => {
      drawFed(running());
      for (const text of [
        /^Tertinggi /,
        'Belum ada penawaran',
        'Anda penawar tertinggi',
        'Penawaran anda terlampaui',
      ])
        expect(screen.queryByText(text)).toBeNull();
    });

    it('follows a move of the lot in the store without being drawn again by its list', () => {
      drawFed(running({ hargaTertinggi: '38500', penawaranSaya: '38500', isPenawarTertinggi: '1' }));
      // There is no rerender here, so the new texts can come only from the card observing the
      // store. The highest bid rises from 38500 to 40000 while the user's stays at 38500, which
      // turns the leading mark into the outbid one.
      act(() =>
        store.takeEvent(
          new LelangLive({
            idBarangLelang: '7',
            countPenawaran: '3',
            isOpen: '1',
            isTutup: '0',
            hargaTertinggi: '40000',
            penawaranSaya: '38500',
            isPenawarTertinggi: '0',
          }),
        ),
      );
      expect(screen.getByText('Tertinggi Rp. 40.000')).toBeTruthy();
      expect(screen.getByText('Penawaran anda terlampaui')).toBeTruthy();
      expect(screen.queryByText('Anda penawar tertinggi')).toBeNull();
    });
  },
);
