/*
 * Runs the deposit detail screen inside the rendered app, against a scripted server that lists one
 * older and one current deposit. `openOverHome` opens the detail on top of the home screen. The
 * tests then press its buttons and check the route stack, the home tab and the deposit tab's
 * controller, which the detail hands its deposit to. The last group makes the controller alone,
 * with arguments it must refuse.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/nav';
import { registry, runInScope } from '@/app/core/registry';
import { Deposit } from '@/app/data/model/deposit';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';
import { withScriptedAppServer } from '@/test_support/app_server';
import { completeProfileAnswer } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ScriptedServer } from '@/test_support/scripted_server';

import { DetailDepositController } from '../controllers/detail_deposit_controller';

configure({ asyncUtilTimeout: 5000 });

let server: ScriptedServer;

/**
 * Both deposits are valid and have no withdrawal, so their place in the list alone decides which
 * panel opens: the last one gets the request form, the other the note.
 */
const olderJson = { id_deposit: '1', no_invoice: 'DEP-1', amount: '500000', validation_status: 'valid' };
const currentJson = { ...olderJson, id_deposit: '2', no_invoice: 'DEP-2', amount: '750000.00' };

/** Opens the detail of `deposit` over the home screen, once the deposit list is there. */
async function openOverHome(deposit: Deposit): Promise<void> {
  renderApp({ initialRoute: '/home' });
  // "Ajukan Penarikan" can pick out a listed deposit only after the list has arrived, so the
  // detail opens after that.
  await waitFor(() => expect(registry.find(DepositController).listDeposit).toHaveLength(2));
  act(() => Nav.toNamed('/home/deposit/detail-deposit', deposit));
  await screen.findByText('Detail Deposit Page');
}

withScriptedAppServer((s) => (server = s));
beforeEach(() => {
  // The profile is complete, so that home's profile check never takes the user to the profile tab.
  server.answer((r) => {
    // The order counts: `currentJson` comes last, which makes it the current deposit.
    if (r.path === '/api/deposit/get_deposit') return { json: [olderJson, currentJson] };
    return r.path === '/api/profil/getProfil' ? completeProfileAnswer : { json: {} };
  });
});

describe('the deposit detail screen', () => {
  it('shows the amount as sent, the label and the button', async () => {
    await openOverHome(Deposit.fromJson(currentJson));
    expect(screen.getByText('750000.00')).toBeTruthy();
    expect(screen.getByText('Harga Pemenang :')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajukan Penarikan' })).toBeTruthy();
  });

  it('shows a single blank for a deposit without amount', async () => {
    // This deposit is in no list; the screen shows its argument without looking it up.
    await openOverHome(new Deposit({ idDeposit: '9' }));
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it.each([
    ['the current deposit', currentJson, 'Ajukan penarikan deposit'],
    ['an older deposit', olderJson, 'Hanya deposit terakhir yang dapat diajukan penarikan'],
  ])(
    '"Ajukan Penarikan" on %s closes the detail and opens its panel on the deposit tab',
    async (_name, json, panelTitle) => {
      await openOverHome(Deposit.fromJson(json));
      fireEvent.press(screen.getByRole('button', { name: 'Ajukan Penarikan' }));
      await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
      expect(registry.find(HomeController).tabIndex).toBe(1);
      // `toBe` asks for the list's own record. The detail was given a separate instance made from
      // the same JSON, so the match has to go by id.
      expect(registry.find(DepositController).selectedDeposit).toBe(
        registry.find(DepositController).listDeposit.find((d) => d.idDeposit === json.id_deposit),
      );
      expect(await screen.findByText(panelTitle)).toBeTruthy();
      expect(registry.isRegistered(DetailDepositController)).toBe(false);
    },
  );

  it('the back arrow closes only the detail', async () => {
    await openOverHome(Deposit.fromJson(currentJson));
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
    // Tab 0 is where home started; the deposit tab is 1.
    expect(registry.find(HomeController).tabIndex).toBe(0);
    expect(registry.find(DepositController).selectedDeposit).toBeUndefined();
  });
});

describe('DetailDepositController', () => {
  it.each([
    ['no argument', undefined],
    ['a plain object shaped like a deposit', { idDeposit: '1', amount: '500000' }],
    ['a text', '500000'],
  ])('refuses to be made with %s', (_name, argument) => {
    // `runInScope` supplies the route argument without a screen. The plain object is refused as
    // well, because the constructor checks `instanceof Deposit` and not the fields.
    expect(() => runInScope({ id: 'test', argument }, () => new DetailDepositController())).toThrow(
      new TypeError(
        '"/home/deposit/detail-deposit" must be opened with the Deposit to show as its argument.',
      ),
    );
  });
});
