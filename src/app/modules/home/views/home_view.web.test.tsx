import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '@/app/core/registry';
import { LelangController } from '@/app/modules/home/lelang/controllers/lelang_controller';
import { renderApp } from '@/test_support/render_app';
import { withScriptedAppServer } from '@/test_support/app_server';
import type { ScriptedServer } from '@/test_support/scripted_server';

// The browser's props for hidden tab pages, in a native test run.
jest.mock('./hidden_tab_props', () => jest.requireActual('./hidden_tab_props.web'));

configure({ asyncUtilTimeout: 5000 });

let server: ScriptedServer;

const labels = ['Home', 'Deposit', 'Lelang', 'Transaksi', 'Profile'] as const;
/**
 * Something on each tab page: the placeholder tabs' screens, the deposit tab's copy button, the auction
 * list's field, the won-lots tab's title.
 */
const probes = [
  '/home/dashboard',
  'Salin No Rekening',
  'Search',
  'Halaman Transaksi',
  '/home/profile',
] as const;
const probe = (text: string) =>
  screen.queryByLabelText(text, { includeHiddenElements: true }) ??
  screen.getByText(text, { includeHiddenElements: true });

/** An element of the rendered tree. */
type Element = ReturnType<typeof screen.getByRole>;

/** Whether `element` sits inside a page that is out of keyboard focus. */
function insideInert(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.props.inert === true) return true;
  }
  return false;
}

withScriptedAppServer((s) => (server = s));
beforeEach(() => {
  server.answer(() => ({ json: {} }));
});

describe('HomeView in the browser', () => {
  it.each(labels.map((label, index) => [label, index] as const))(
    'after a tap on "%s" only tab %i can take keyboard focus',
    async (label, index) => {
      renderApp({ initialRoute: '/home' });
      const lelang = registry.find(LelangController);
      await waitFor(() =>
        expect([lelang.isLoadingSemuaLelang, lelang.isLoadingLelangDiikuti]).toEqual([false, false]),
      );
      fireEvent.press(screen.getByRole('tab', { name: label }));
      const inert = probes.map((text) => insideInert(probe(text)));
      expect(inert).toEqual(probes.map((_p, i) => i !== index));
      expect(insideInert(screen.getByRole('tab', { name: label }))).toBe(false);
    },
  );
});
