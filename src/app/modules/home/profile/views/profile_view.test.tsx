/**
 * The profile tab against a scripted server that knows two provinces and their cities: the profile
 * read-only, editing with the province and city pickers, the update and its failures, "Batalkan", the
 * menu, pull-to-refresh, overlapping reloads and the sign-out.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { KvStore } from '@/app/core/kv_store';
import { Nav } from '@/app/core/nav';
import { isOverlayOpen } from '@/app/core/overlay';
import { registry } from '@/app/core/registry';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { AppRoutes } from '@/app/routes/app_routes';
import { withScriptedAppServer } from '@/test_support/app_server';
import { completeProfileJson } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ReceivedRequest, ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import { ANSWER_UNREADABLE_TEXT } from '@/app/data/services/service_runner';
import { serverSignOutWaitMs, signOutFailedText } from '@/app/global/controllers/sign_out';

import { ProfileController } from '../controllers/profile_controller';

/**
 * The device's secure storage; while `mockDeviceDeletes.hold` is set, deletes wait for it, and while
 * `refuse` is set, they fail.
 */
const mockDevice = new Map<string, string>();
/**
 * The secure-store mock below reads both switches at each delete, so a test may change them while
 * the app is running. Signing-out tests set them, and the afterEach in that group removes them.
 */
const mockDeviceDeletes: { hold?: Promise<void>; refuse?: boolean } = {};

// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with "mock". The two constants are touched inside the functions alone, which
// run after the module has set them up.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  // A Map gives undefined for a missing key, while the real store answers null, so the value is
  // converted.
  getItemAsync: async (key: string) => mockDevice.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockDevice.set(key, value);
  },
  // The entry goes only after the hold has ended and no refusal is set, so until then a test still
  // finds the token in `mockDevice`. `refuse` is read after the wait, so a refusal set during a
  // hold counts too.
  deleteItemAsync: async (key: string) => {
    await mockDeviceDeletes.hold;
    if (mockDeviceDeletes.refuse) throw new Error('Keychain is locked');
    mockDevice.delete(key);
  },
}));

// Gives each waitFor and findBy five seconds, since the answers come from a server and not from
// stubbed functions. A `timeout` passed to a single call overrides this.
configure({ asyncUtilTimeout: 5000 });

/**
 * The picker gets this whole list, because the scripted answer takes no notice of the search text.
 */
const provinces = [
  { id_provinsi: '35', nama_provinsi: 'Jawa Timur', is_aktif: '1' },
  { id_provinsi: '32', nama_provinsi: 'Jawa Barat', is_aktif: '1' },
];
/**
 * `id_provinsi` ties a city to its province: two belong to 35 and one to 32, so a list narrowed to
 * either province differs from the full one.
 */
const cities = [
  { id_kota: '3507', nama_kota: 'Kab. Malang', id_provinsi: '35', is_aktif: '1' },
  { id_kota: '3573', nama_kota: 'Kota Malang', id_provinsi: '35', is_aktif: '1' },
  { id_kota: '3201', nama_kota: 'Kab. Bogor', id_provinsi: '32', is_aktif: '1' },
];

/** Siti's complete profile; she lives in Kab. Malang. */
const siti = completeProfileJson;

/**
 * Assigned by the callback given to `withScriptedAppServer`. The helpers below read it when
 * called, not when defined, so they may stand before the assignment.
 */
let server: ScriptedServer;
/** What "profil/getProfil" answers. */
let profileAnswer: ScriptedAnswer;
/** What "profil/update" answers. */
let updateAnswer: ScriptedAnswer;
/** While set, the lookup of this city waits for `hold` (a slow answer). */
let slowCity: { idKota: string; hold: Promise<void> } | undefined;

/** The reference server's region lists and the scripted profile. */
function answer(request: ReceivedRequest): ScriptedAnswer {
  // The scripted variables are read when a request arrives. A test can therefore hold one answer
  // back, change the variable, and have the next request answered differently while the held one
  // keeps its own content.
  switch (request.path) {
    case '/api/profil/getProfil':
      return profileAnswer;
    case '/api/profil/update':
      return updateAnswer;
    case '/api/master/select_provinsi':
      return { json: provinces };
    // One route serves two questions: with `id_kota` it answers a single city object, or 404 for
    // an unknown one; without it, a list.
    case '/api/master/select_kota': {
      const { id_kota: idKota, id_provinsi: idProvinsi } = request.fields;
      if (idKota !== undefined) {
        const city = cities.find((c) => c.id_kota === idKota);
        // Only the city named in `slowCity` is held back; for the others `hold` is undefined and
        // the answer goes out at once.
        const hold = slowCity?.idKota === idKota ? slowCity.hold : undefined;
        return city ? { json: city, hold } : { status: 404, json: { message: 'Kota tidak ditemukan' } };
      }
      // An empty `id_provinsi` stands for no chosen province and lists all three cities; "32"
      // leaves Kab. Bogor alone.
      return { json: cities.filter((c) => idProvinsi === '' || c.id_provinsi === idProvinsi) };
    }
    default:
      return { json: {} };
  }
}

/**
 * Keeps the order of arrival, so index 0 is the first such request and `at(-1)` the latest. Counts
 * of "profil/getProfil" include the fetch the controller starts in `onInit`.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * A string label must match in full, so "Nama" does not also find "Nama Bank" or "Nama Pemilik
 * Rekening".
 */
const field = (title: string) => screen.getByLabelText(title);
/** A picker, named by its title and, once chosen, its item. */
const picker = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}(, |$)`) });
/** The text a picker shows for its chosen item (its first text; the arrow glyph comes after it). */
const pickerText = (title: string): unknown =>
  within(picker(title)).UNSAFE_getAllByType(Text)[0].props.children;
/**
 * Finds the very controller the screen uses, so a fetch started through it changes what is drawn.
 */
const profileController = () => registry.find(ProfileController);

/** Shows the profile tab and waits until the profile and its city are shown. */
async function showProfile(city = 'Kab. Malang'): Promise<void> {
  // Drawing the route is enough to start the first fetch, through the controller's `onInit`.
  renderApp({ initialRoute: AppRoutes.profile });
  // Until a profile has arrived the expected value is "~", which the still empty field does not
  // equal, so the wait cannot pass early. A profile with an empty name passes, but one without any
  // name would time out here.
  await waitFor(() => expect(field('Nama').props.value).toBe(profileController().profile?.nama ?? '~'));
  // The city comes from a second request sent after the profile has arrived, so it needs a wait of
  // its own. Pass an empty `city` for a profile that names none.
  if (city !== '') await waitFor(() => expect(pickerText('Kota')).toBe(city));
}

/** Chooses `entry` from the app bar's menu. */
async function chooseFromMenu(entry: 'Edit' | 'Keluar'): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Menu profil' }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  // The menu hides a moment later (after a promise of its own), as the user sees it.
  await act(async () => {});
}

/** Opens `title`'s picker and chooses `item` once the list has arrived. */
async function pick(title: 'Provinsi' | 'Kota', item: string): Promise<void> {
  // The items are fetched when the picker opens, hence the waiting lookup of the item. The last
  // wait makes sure the choice is drawn before the test goes on.
  fireEvent.press(picker(title));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  await waitFor(() => expect(pickerText(title)).toBe(item));
}

/** Presses "Update Profile" and waits for the dialog it ends with ("SUKSES" or "Oops!"). */
async function update(dialog: 'SUKSES' | 'Oops!'): Promise<void> {
  // Leaves the dialog open for the caller to check or close. A dialog with the same title must be
  // gone before the next call, or its text would satisfy the wait at once.
  fireEvent.press(screen.getByLabelText('Update Profile'));
  await screen.findByText(dialog);
}

// Stands ahead of the beforeEach below, which already needs `server` to be assigned.
withScriptedAppServer((s) => (server = s));
// Puts the script back to its successful answers before each test, so that a failure or slow city
// set by one test does not reach the next.
beforeEach(() => {
  profileAnswer = { json: siti };
  updateAnswer = { json: { status: true, message: 'Update data profile sukses' } };
  slowCity = undefined;
  server.answer(answer);
});

describe('the profile, read-only', () => {
  it('shows the fetched profile under "Halaman Profil", every field read-only, no province picker', async () => {
    await showProfile();
    expect(screen.getByText('Halaman Profil')).toBeTruthy();
    // The fixture's name begins with a small letter, "siti Rahmawati", and the avatar shows its
    // capital.
    expect(screen.getByText('S')).toBeTruthy();
    const texts = ['Nama', 'Alamat', 'No Hp', 'No Rekening', 'Nama Bank', 'Nama Pemilik Rekening'].map(
      (title) => [field(title).props.value, field(title).props.readOnly],
    );
    expect(texts).toEqual([
      ['siti Rahmawati', true],
      ['Jl. Raya Kedawon No. 12', true],
      ['081234567890', true],
      ['1234567890', true],
      ['Bank Jatim', true],
      ['Siti Rahmawati', true],
    ]);
    // The city picker stays on the card while read-only and is merely disabled, whereas the
    // province picker and both buttons are not drawn at all.
    expect(picker('Kota')).toBeDisabled();
    expect(screen.queryByRole('button', { name: /^Provinsi/ })).toBeNull();
    expect(screen.queryByLabelText('Update Profile')).toBeNull();
    expect(screen.queryByLabelText('Batalkan')).toBeNull();
  });

  it.each([
    ['no profile yet', { status: 500, json: {} }, '-'],
    ['an empty name', { json: { ...siti, nama: '' } }, '-'],
    ['a name that starts with a small letter', { json: { ...siti, nama: 'budi' } }, 'B'],
  ])('draws the avatar for %s as %j', async (_name, answered, initial) => {
    // Renders without `showProfile`, because the 500 row leaves the profile undefined and that
    // helper would wait for a name until it timed out.
    profileAnswer = answered;
    renderApp({ initialRoute: AppRoutes.profile });
    await waitFor(() => expect(requestsTo('profil/getProfil')).toHaveLength(1));
    expect(await screen.findByText(initial)).toBeTruthy();
  });

  it('pull-to-refresh ends at once and the fields change when the answer arrives', async () => {
    await showProfile();
    // A promise runs its executor at once, so `release` is set as soon as the answer below is
    // built. The compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    profileAnswer = {
      json: { ...siti, nama: 'Siti R.' },
      hold: new Promise<void>((resolve) => (release = resolve)),
    };
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh() as Promise<void>;
    });
    // The answer is still held here, so this completes only because `onRefresh` does not wait for
    // the fetch it starts. Were it to return the fetch itself, the test would hang on this line.
    await act(() => refreshed);
    await waitFor(() => expect(requestsTo('profil/getProfil')).toHaveLength(2));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The request has reached the server, yet the old name stands: a fetch leaves the fields alone
    // until its answer arrives.
    expect(field('Nama').props.value).toBe('siti Rahmawati');
    release();
    await waitFor(() => expect(field('Nama').props.value).toBe('Siti R.'));
  });

  it('stands by the profile answer that arrives last when reloads overlap, with its city', async () => {
    await showProfile();
    let release!: () => void;
    profileAnswer = {
      json: { ...siti, nama: 'Sent first', id_kota: '3573' },
      hold: new Promise<void>((resolve) => (release = resolve)),
    };
    const controller = profileController();
    // Not awaited, since its answer is held until `release` is called further down.
    const first = controller.getProfile();
    // The first request must have reached the server before `profileAnswer` changes; otherwise it
    // would be given the second answer and nothing would overlap.
    await waitFor(() => expect(requestsTo('profil/getProfil')).toHaveLength(2));
    profileAnswer = { json: { ...siti, nama: 'Sent second', id_kota: '3201' } };
    await act(() => controller.getProfile());
    expect([field('Nama').props.value, pickerText('Kota')]).toEqual(['Sent second', 'Kab. Bogor']);
    release();
    await act(() => first);
    // The initial fetch is answer 1, "Sent second" 2 and "Sent first" 3. When the last one's city
    // is found, 3 still equals the controller's count, so Kota Malang is taken too: arrival
    // decides, not the order of sending.
    expect([field('Nama').props.value, pickerText('Kota')]).toEqual(['Sent first', 'Kota Malang']);
  });

  it('drops the city looked up for an earlier answer once a later answer has arrived', async () => {
    await showProfile();
    let release!: () => void;
    // Here the profile answers at once and its city lookup is what hangs, so the controller is
    // caught between the two steps of `getProfile`.
    slowCity = { idKota: '3573', hold: new Promise<void>((resolve) => (release = resolve)) };
    profileAnswer = { json: { ...siti, nama: 'Answered first', id_kota: '3573' } };
    const controller = profileController();
    const first = controller.getProfile();
    // A city lookup for 3573 proves that the first answer has already been taken and numbered, so
    // the next fetch is certain to be the later one.
    await waitFor(() => expect(requestsTo('master/select_kota').at(-1)?.fields.id_kota).toBe('3573'));
    profileAnswer = { json: { ...siti, nama: 'Answered last', id_kota: '3201' } };
    await act(() => controller.getProfile());
    release();
    await act(() => first);
    // "Answered first" was number 2 and "Answered last" number 3. When the held city arrives, 2 no
    // longer equals 3 and Kota Malang is dropped; without that check the form would show one
    // profile's name with another's city.
    expect([field('Nama').props.value, pickerText('Kota')]).toEqual(['Answered last', 'Kab. Bogor']);
  });
});

describe('editing', () => {
  it('begins with an empty province picker; the update is refused until a province is picked', async () => {
    await showProfile();
    await chooseFromMenu('Edit');
    expect(screen.getByText('Edit Profil')).toBeTruthy();
    expect(field('Nama').props.readOnly).toBe(false);
    // The province is not derived from the profile or its city, so the user has to pick one even
    // when the city is already filled in.
    expect(pickerText('Provinsi')).toBe('');
    expect(picker('Kota')).not.toBeDisabled();

    fireEvent.press(screen.getByLabelText('Update Profile'));
    expect(await screen.findByText('Provinsi tidak boleh kosong')).toBeTruthy();
    // Validation comes before the overlay and the request, so a refused form shows neither.
    expect([isOverlayOpen(), requestsTo('profil/update')]).toEqual([false, []]);

    await pick('Provinsi', 'Jawa Timur');
    fireEvent.changeText(field('Alamat'), '  Dusun Krajan RT 02 ');
    await update('SUKSES');
    expect(screen.getByText('Update data profile sukses')).toBeTruthy();
    // Compares the field names in their order as well as the values. The blanks around the address
    // go out as typed, and the other values return just as the profile brought them.
    expect(requestsTo('profil/update').map((r) => [r.fieldNames, r.fields])).toEqual([
      [
        ['nama', 'alamat', 'no_hp', 'id_kota', 'no_rekening', 'nama_rekening', 'nama_bank'],
        { ...siti, alamat: '  Dusun Krajan RT 02 ' },
      ],
    ]);
    // The reload starts while the success dialog is still open, so the second fetch is awaited
    // before "Konfirmasi" is pressed.
    await waitFor(() => expect(requestsTo('profil/getProfil')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Konfirmasi'));
    expect(await screen.findByText('Halaman Profil')).toBeTruthy();

    // The province stays chosen though the picker looks empty when editing begins again.
    await chooseFromMenu('Edit');
    // The picker is given no selected item for the province, so a newly drawn one looks empty. Its
    // validator asks the controller, which still holds Jawa Timur, and so the update passes
    // without another pick.
    expect(pickerText('Provinsi')).toBe('');
    await update('SUKSES');
    expect(requestsTo('profil/update')).toHaveLength(2);
  });

  it('sends a city of another province than the one picked last', async () => {
    await showProfile();
    await chooseFromMenu('Edit');
    fireEvent.press(picker('Kota'));
    await screen.findByRole('menuitem', { name: 'Kab. Bogor' });
    // With no province chosen the field is still sent, as an empty text, and the list is not
    // narrowed.
    expect(requestsTo('master/select_kota').at(-1)?.fields).toEqual({ search: '', id_provinsi: '' });
    fireEvent.press(screen.getByLabelText('Tutup'));

    await pick('Provinsi', 'Jawa Barat');
    fireEvent.press(picker('Kota'));
    // Lists every item the picker shows, proving that the cities of the other province are absent.
    expect((await screen.findAllByRole('menuitem')).map((e) => e.props.accessibilityLabel)).toEqual([
      'Kab. Bogor',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kab. Bogor' }));
    await pick('Provinsi', 'Jawa Timur');
    // Changing the province narrows the next city list but leaves the chosen city alone, so Kab.
    // Bogor of province 32 stays beside Jawa Timur.
    expect(pickerText('Kota')).toBe('Kab. Bogor');

    await update('SUKSES');
    expect(requestsTo('profil/update')[0].fields.id_kota).toBe('3201');
  });

  it("shows every text field's message and the city's when the form is empty", async () => {
    // With no `id_kota`, `getProfile` ends before any city lookup, and the other missing values
    // become empty texts.
    profileAnswer = { json: { nama: '' } };
    await showProfile('');
    await chooseFromMenu('Edit');
    fireEvent.press(screen.getByLabelText('Update Profile'));
    for (const message of [
      'Nama tidak boleh kosong',
      'Alamat tidak boleh kosong',
      'No Hp tidak boleh kosong',
      'Provinsi tidak boleh kosong',
      'Kota tidak boleh kosong',
      'No Rekening tidak boleh kosong',
      'Nama Bank tidak boleh kosong',
      'Nama Pemilik Rekening tidak boleh kosong',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // A single blank is enough for the name to pass, since the validators refuse only the text of
    // length zero.
    fireEvent.changeText(field('Nama'), ' ');
    await pick('Provinsi', 'Jawa Timur');
    fireEvent.press(screen.getByLabelText('Update Profile'));
    // Once the province's message has gone, the missing name message and the remaining city
    // message can be checked.
    await waitFor(() => expect(screen.queryByText('Provinsi tidak boleh kosong')).toBeNull());
    expect(screen.queryByText('Nama tidak boleh kosong')).toBeNull();
    expect(screen.getByText('Kota tidak boleh kosong')).toBeTruthy();
    // Covers both presses: each time at least one validator refused, so nothing was sent.
    expect(requestsTo('profil/update')).toEqual([]);
  });

  // Each row gives the failing answer and the text the error dialog must show: the server's own
  // message where it sends one, otherwise the app's text or the connection's error.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with a message',
      { status: 422, json: { message: 'Nomor HP tidak valid' } },
      'Nomor HP tidak valid',
    ],
    ['a 2xx that says it failed', { json: { status: false, message: 'Gagal menyimpan' } }, 'Gagal menyimpan'],
    // A 2xx that does not say it saved (a proxy's page, an empty body) saved nothing the app knows of.
    [
      'a 2xx HTML page',
      { body: '<html><body>Portal login</body></html>', contentType: 'text/html' },
      ANSWER_UNREADABLE_TEXT,
    ],
    ['an empty 2xx', { body: '', contentType: 'application/json' }, ANSWER_UNREADABLE_TEXT],
    ['a dropped connection', { drop: true }, 'socket hang up'],
  ])('after %s shows the error and keeps the form open as typed', async (_name, failure, message) => {
    await showProfile();
    await chooseFromMenu('Edit');
    await pick('Provinsi', 'Jawa Barat');
    await pick('Kota', 'Kab. Bogor');
    // Changed last, so that both a picked city and a typed text are at stake when the update
    // fails.
    fireEvent.changeText(field('No Hp'), '08-12');
    updateAnswer = failure;
    await update('Oops!');
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    await waitFor(() => expect(isOverlayOpen()).toBe(false));

    expect(screen.getByText('Edit Profil')).toBeTruthy();
    expect([field('No Hp').props.value, pickerText('Kota')]).toEqual(['08-12', 'Kab. Bogor']);
    // Only the initial fetch: a reload after a failure would overwrite "08-12" and the picked city
    // with the stored profile.
    expect(requestsTo('profil/getProfil')).toHaveLength(1);
    updateAnswer = { json: { status: true, message: 'Tersimpan' } };
    await update('SUKSES');
    // Index 1 is the retry, index 0 the failed attempt. It carries the same number and city
    // without the user entering anything again.
    expect(requestsTo('profil/update')[1].fields).toMatchObject({ no_hp: '08-12', id_kota: '3201' });
  });

  it('"Batalkan" gives back the texts of the last draw, keeps the city, and clears the messages', async () => {
    await showProfile();
    await chooseFromMenu('Edit');
    fireEvent.changeText(field('Nama'), 'Siti baru');
    // Picking a province does not draw the form again, as the form does not read it while drawing;
    // picking the city does. That difference fixes which texts "Batalkan" returns to.
    await pick('Provinsi', 'Jawa Timur');
    await pick('Kota', 'Kota Malang');
    fireEvent.changeText(field('Alamat'), '');
    fireEvent.press(screen.getByLabelText('Update Profile'));
    expect(await screen.findByText('Alamat tidak boleh kosong')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Batalkan'));
    expect(screen.getByText('Halaman Profil')).toBeTruthy();
    expect(screen.queryByText('Alamat tidak boleh kosong')).toBeNull();
    // The name was typed before the city pick redrew the form, so "Siti baru" is the text to
    // return to. The address was emptied after that draw and gets its old value back. The city
    // lives in the controller, which `cancelEdit` leaves unchanged there.
    expect([field('Nama').props.value, field('Alamat').props.value, pickerText('Kota')]).toEqual([
      'Siti baru',
      siti.alamat,
      'Kota Malang',
    ]);
    expect(requestsTo('profil/update')).toEqual([]);
  });

  it('"Edit" while editing ends editing and leaves the typed texts', async () => {
    await showProfile();
    await chooseFromMenu('Edit');
    fireEvent.changeText(field('Nama'), 'Siti baru');
    // The menu entry only flips the edit state; unlike "Batalkan" it does not reset the form, so
    // the typed name remains, now read-only.
    await chooseFromMenu('Edit');
    expect(screen.getByText('Halaman Profil')).toBeTruthy();
    expect([field('Nama').props.value, field('Nama').props.readOnly]).toEqual(['Siti baru', true]);
  });
});

describe('signing out', () => {
  beforeEach(async () => {
    PreferencesServices.saveToken('tok-siti');
    // Waits until the saved token is written, since the tests look for it in `mockDevice` as well
    // as in the app.
    await KvStore.flush();
  });
  // A hold or refusal left behind would make the deletes of the next test wait or fail.
  afterEach(() => {
    delete mockDeviceDeletes.hold;
    delete mockDeviceDeletes.refuse;
  });

  // Closing the dialog by a tap outside must count as a refusal, just like "Tidak".
  it.each([
    ['"Tidak"', () => fireEvent.press(screen.getByLabelText('Tidak'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
  ])('%s keeps the user signed in on the profile', async (_name, answerNo) => {
    await showProfile();
    await chooseFromMenu('Keluar');
    expect(await screen.findByText('Apakah anda ingin keluar dari akun saat ini?')).toBeTruthy();
    answerNo();
    await waitFor(() => expect(isOverlayOpen()).toBe(false));
    expect(Nav.stackNames()).toEqual([AppRoutes.profile]);
    expect([PreferencesServices.getToken(), mockDevice.get('token')]).toEqual(['tok-siti', 'tok-siti']);
  });

  // Lets the tests check that the server was told, and how many times.
  const logoutRequests = () => requestsTo('auth/do_logout');
  /** Answers "auth/do_logout" with `logout`, everything else as usual. */
  const serveLogout = (logout: ScriptedAnswer) =>
    server.answer((r) => (r.path === '/api/auth/do_logout' ? logout : answer(r)));

  it('"Iya" ends the session on the server, then leaves for the sign-in screen once the token is off the device', async () => {
    // Replaces the handler for this test only; the outer beforeEach installs `answer` again before
    // the next one.
    serveLogout({ json: { status: true, message: 'Sesi telah diakhiri' } });
    await showProfile();
    let release!: () => void;
    mockDeviceDeletes.hold = new Promise<void>((resolve) => (release = resolve));
    await chooseFromMenu('Keluar');
    fireEvent.press(await screen.findByLabelText('Iya'));
    await waitFor(() => expect(logoutRequests()).toHaveLength(1));
    // The server is told while the token still exists, since the request must carry it; erasing
    // first would leave nothing to send.
    expect(logoutRequests()[0].headers).toMatchObject({
      token: 'tok-siti',
      authorization: 'Bearer tok-siti',
    });
    // The erase has not reached the device: the session is whole, under the loading overlay.
    await waitFor(() => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0));
    // Memory and device agree during the wait: the app does not forget the token before the device
    // has.
    expect([PreferencesServices.getToken(), mockDevice.get('token')]).toEqual(['tok-siti', 'tok-siti']);
    expect(Nav.stackNames()).toEqual([AppRoutes.profile, '/overlay']);

    release();
    // The whole stack is replaced, so there is no way back to the profile.
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.login]));
    expect(mockDevice.size).toBe(0);
    expect(PreferencesServices.getToken()).toBeUndefined();
    expect(await screen.findByText('LOGIN')).toBeTruthy();
    // The controller leaves the registry with its screen, and the profile it keeps goes with it.
    expect(registry.isRegistered(ProfileController)).toBe(false);
  });

  it.each<[string, ScriptedAnswer]>([
    [
      'without the route (404)',
      { status: 404, json: { message: 'Route POST:/api/auth/do_logout not found' } },
    ],
    ['answering 404 with a page', { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' }],
    ['refusing the token', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['failing', { status: 500, json: {} }],
    ['dropping the connection', { drop: true }],
  ])('signs out all the same with a server %s', async (_name, logout) => {
    serveLogout(logout);
    await showProfile();
    await chooseFromMenu('Keluar');
    fireEvent.press(await screen.findByLabelText('Iya'));
    // Whatever the server answers, the sign-out goes on, because it depends on the erase on the
    // device.
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.login]));
    // One request in all: a failed answer is not followed by another attempt.
    expect(logoutRequests()).toHaveLength(1);
    expect([PreferencesServices.getToken(), mockDevice.size]).toEqual([undefined, 0]);
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  it('waits at most five seconds for a server that does not answer', async () => {
    // Releases the held answer near the end of the test, long after the app has stopped waiting
    // for it.
    let answerLate!: () => void;
    serveLogout({ json: { status: true }, hold: new Promise<void>((resolve) => (answerLate = resolve)) });
    await showProfile();
    await chooseFromMenu('Keluar');
    fireEvent.press(await screen.findByLabelText('Iya'));
    await waitFor(() => expect(logoutRequests()).toHaveLength(1));
    // Taken only once the server has seen the request, so the app's own wait may have begun a
    // little earlier. The lower bound below allows 100 milliseconds for that.
    const asked = Date.now();
    // Within the limit and a margin for a busy machine, not for ever.
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.login]), {
      timeout: serverSignOutWaitMs + 5000,
    });
    // Shows that the app gave the server its time and did not simply leave at once.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(serverSignOutWaitMs - 100);
    expect(mockDevice.size).toBe(0);
    // The late answer changes nothing.
    answerLate();
    // Lets the late answer reach the app before the stack is checked again.
    await act(() => server.untilClientIdle());
    expect(Nav.stackNames()).toEqual([AppRoutes.login]);
  });

  it('stays signed in, saying so, when the device refuses to erase the token', async () => {
    serveLogout({ status: 404, json: {} });
    await showProfile();
    // Set after the profile is shown, so that the refusal meets the sign-out.
    mockDeviceDeletes.refuse = true;
    await chooseFromMenu('Keluar');
    fireEvent.press(await screen.findByLabelText('Iya'));
    expect(await screen.findByText(signOutFailedText)).toBeTruthy();
    // The overlay on the stack is now the error dialog, with the profile still beneath it.
    expect(Nav.stackNames()).toEqual([AppRoutes.profile, '/overlay']);
    expect([PreferencesServices.getToken(), mockDevice.get('token')]).toEqual(['tok-siti', 'tok-siti']);

    // A second attempt succeeds once the device gives way, so the failed erase leaves nothing
    // behind that blocks signing out.
    mockDeviceDeletes.refuse = false;
    fireEvent.press(screen.getByLabelText('Tutup'));
    await chooseFromMenu('Keluar');
    fireEvent.press(await screen.findByLabelText('Iya'));
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.login]));
    expect(mockDevice.size).toBe(0);
  });
});
