/*
 * Runs the navigator, the controller registry and the overlays together, on a small route table
 * steered through `Nav`. The controllers share a base class that logs their life steps and numbers
 * each instance, and the pages draw that number or the route's argument, so a test can tell a new
 * controller from an old one. Timers are faked, so most navigation is followed by `flush` before
 * its effects are checked. The registry is shared by the whole module and is reset around every
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, type RouteWaitingProps } from './app_navigator';
import { Nav, type RouteHandle } from './nav';
import { Deposit } from '@/app/data/model/deposit';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { isOverlayOpen, openOverlay } from './overlay';
import { registry, type Binding, type Controller } from './registry';
import { flattenRoutes, type RouteEntry, type RouteScreen } from './routes';
import { useController } from './use_controller';

/** Records the life steps of every controller made in a test. */
const life: string[] = [];

abstract class Tracked implements Controller {
  /**
   * Counts instances of all subclasses together and is not reset between tests, so a serial is
   * unique within the file. Tests compare serials, except for the first one that renders, which
   * expects the number 1.
   */
  static made = 0;
  readonly serial: number;
  readonly argument: unknown;
  constructor() {
    this.serial = ++Tracked.made;
    // Read once, at construction. Since a controller is made at its first lookup, this records
    // what `Nav` offers at that moment, which must be the argument of the route being opened.
    this.argument = Nav.arguments();
  }
  onInit() {
    life.push(`init ${this.constructor.name}`);
  }
  onReady() {
    life.push(`ready ${this.constructor.name}`);
  }
  onClose() {
    life.push(`close ${this.constructor.name}`);
  }
}
class HomeCtl extends Tracked {}
class TabA extends Tracked {}
class TabB extends Tracked {}
class DetailCtl extends Tracked {}
class LoginCtl extends Tracked {}
class ChildCtl extends Tracked {}

/**
 * Registers a factory only; the instance is made when a page or test first looks the type up. The
 * comma in `<T,>` keeps the TSX parser from taking the type parameter for an element.
 */
const lazy = <T,>(Type: new () => T): Binding => ({
  dependencies: () => registry.lazyPut(Type, () => new Type()),
});

/**
 * The order of these lookups decides the order of the init steps that the first scope test
 * expects.
 */
function HomePage() {
  const home = useController(HomeCtl);
  useController(TabA);
  useController(TabB);
  return <Text>home {home.serial}</Text>;
}
function DetailPage() {
  const c = useController(DetailCtl);
  return <Text>detail {(c.argument as FeedLelang).idBarangLelang}</Text>;
}
function LoginPage() {
  const c = useController(LoginCtl);
  return <Text>login {c.serial}</Text>;
}
function ChildPage() {
  const c = useController(ChildCtl);
  return <Text>child {String(c.argument)}</Text>;
}

/**
 * The deposit entry borrows `LoginPage` and has no binding, because the tests open only its child.
 * The detail route stands at the top level, so later tests can filter it out by name and put their
 * own version in its place.
 */
const routes: RouteEntry[] = [
  {
    name: '/home',
    page: HomePage,
    binding: lazy(HomeCtl),
    bindings: [lazy(TabA), lazy(TabB)],
    children: [
      {
        name: '/deposit',
        page: LoginPage,
        children: [{ name: '/detail-deposit', page: ChildPage, binding: lazy(ChildCtl) }],
      },
    ],
  },
  { name: '/detail-page', page: DetailPage, binding: lazy(DetailCtl) },
  { name: '/login', page: LoginPage, binding: lazy(LoginCtl) },
];

/**
 * Runs the timers waiting now but not those they start in turn, so a repeating timer cannot keep
 * it going forever. `act` applies the resulting state changes before the next check.
 */
const flush = () => act(() => jest.runOnlyPendingTimers());

// Fake timers must be in place before anything renders, or a real timer could escape `flush`. The
// log is emptied in place because the controllers write to that same array.
beforeEach(() => {
  jest.useFakeTimers();
  life.length = 0;
  registry.reset();
});
afterEach(() => {
  registry.reset();
  jest.useRealTimers();
});

describe('route names', () => {
  it('joins children to their parents and collapses doubled slashes', () => {
    expect(flattenRoutes(routes).map((r) => r.fullName)).toEqual([
      '/home',
      '/home/deposit',
      '/home/deposit/detail-deposit',
      '/detail-page',
      '/login',
    ]);
    // Joining "/a/" and "/b" gives "/a//b", which must become "/a/b". Parents come before their
    // children in the flat list, so the child is at index 1.
    expect(
      flattenRoutes([{ name: '/a/', page: HomePage, children: [{ name: '/b', page: HomePage }] }])[1]
        .fullName,
    ).toBe('/a/b');
  });
});

describe('route scopes', () => {
  it('makes controllers at the first lookup, runs onReady after the frame, and closes them with their route', () => {
    render(<AppNavigator routes={routes} initialRoute="/home" />);
    // Expects the first controller made in this file, so no test that creates one may run before
    // it.
    expect(screen.getByText('home 1')).toBeTruthy();
    // Compared before the timers run: the init steps happen while rendering, and no ready step may
    // appear yet.
    expect(life).toEqual(['init HomeCtl', 'init TabA', 'init TabB']);
    flush();
    expect(life).toContain('ready HomeCtl');

    act(() => Nav.toNamed('/detail-page', new FeedLelang({ idBarangLelang: '7' })));
    flush();
    expect(screen.getByText('detail 7')).toBeTruthy();
    expect(registry.isRegistered(DetailCtl)).toBe(true);

    act(() => Nav.back());
    flush();
    expect(life).toContain('close DetailCtl');
    expect(registry.isRegistered(DetailCtl)).toBe(false);
  });

  it('keeps the tab controllers of "/home" while a route is on top, and sweeps them on replace-stack', () => {
    render(<AppNavigator routes={routes} initialRoute="/home" />);
    const tabA = registry.find(TabA);
    act(() => Nav.toNamed('/detail-page', new FeedLelang()));
    flush();
    // The same instance must come back, not an equal one, since a new controller would have lost
    // the state of the tab.
    expect(registry.find(TabA)).toBe(tabA);
    expect(life).not.toContain('close TabA');

    act(() => Nav.offAllNamed('/login'));
    flush();
    expect(screen.getByText(/^login/)).toBeTruthy();
    expect(registry.isRegistered(TabA)).toBe(false);
    expect(registry.isRegistered(HomeCtl)).toBe(false);
    expect(registry.isRegistered(DetailCtl)).toBe(false);
    // The order in which the controllers close is left open, and the log also holds earlier steps,
    // so only their presence is checked.
    expect(life).toEqual(
      expect.arrayContaining(['close TabA', 'close TabB', 'close HomeCtl', 'close DetailCtl']),
    );
  });

  it('makes fresh controllers when a route is opened again after a reset', () => {
    render(<AppNavigator routes={routes} initialRoute="/login" />);
    const first = registry.find(LoginCtl);
    act(() => Nav.offAllNamed('/home'));
    flush();
    act(() => Nav.offAllNamed('/login'));
    flush();
    const second = registry.find(LoginCtl);
    expect(second).not.toBe(first);
    expect(second.serial).toBeGreaterThan(first.serial);
  });

  // Old and new route share a name and a controller type. The closing of the old one must not take
  // the new registration with it, which is why the test checks the drawn serial and the
  // registration after the close step.
  it('gives a route reset onto itself a fresh, live controller', () => {
    render(<AppNavigator routes={routes} initialRoute="/login" />);
    const first = registry.find(LoginCtl);
    act(() => Nav.offAllNamed('/login'));
    flush();
    const second = registry.find(LoginCtl);
    expect(second).not.toBe(first);
    expect(life).toContain('close LoginCtl');
    expect(screen.getByText(`login ${second.serial}`)).toBeTruthy();
    expect(registry.isRegistered(LoginCtl)).toBe(true);
  });

  it('opens a grandchild by its full name and hands it the argument', () => {
    render(<AppNavigator routes={routes} initialRoute="/home" />);
    const deposit = new Deposit({ idDeposit: 'D-1' });
    act(() => Nav.toNamed('/home/deposit/detail-deposit', deposit));
    flush();
    // The argument has to arrive as the same object, neither copied nor turned into text.
    expect(registry.find(ChildCtl).argument).toBe(deposit);
  });
});

describe('overlays', () => {
  // The overlay settles with "gone" when it ends without a value of its own, so the result tells a
  // dismissal from a close with a value.
  const overlay = (text: string) =>
    openOverlay({ render: () => <Text>{text}</Text>, dismissible: false, dismissValue: 'gone' });

  it('settles an overlay closed before its screen ever drew, and never pushes one closed before it was pushed', async () => {
    render(<AppNavigator routes={routes} initialRoute="/home" />);
    let drawnLate!: Promise<string>;
    // Opening and going back happen in one batch, before the overlay can draw. Its promise must
    // still settle, or a caller waiting for it would hang.
    act(() => {
      drawnLate = overlay('brief').closed;
      Nav.back();
    });
    flush();
    await expect(drawnLate).resolves.toBe('gone');

    let never!: ReturnType<typeof overlay>;
    // Closed even before it was pushed, so the pending push has to be dropped; the stack below
    // shows only the home route.
    act(() => {
      never = overlay('never');
      never.close('early');
    });
    flush();
    await expect(never.closed).resolves.toBe('early');
    expect(isOverlayOpen()).toBe(false);
    expect(Nav.stackNames()).toEqual(['/home']);
  });

  it('closes exactly the overlay whose handle is used, wherever it stands, and never the screen under it', async () => {
    render(<AppNavigator routes={routes} initialRoute="/home" />);
    act(() => Nav.toNamed('/detail-page', new FeedLelang({ idBarangLelang: '3' })));
    flush();
    let first!: ReturnType<typeof overlay>;
    let second!: ReturnType<typeof overlay>;
    act(() => {
      first = overlay('one');
      second = overlay('two');
    });
    flush();
    expect(Nav.stackNames()).toEqual(['/home', '/detail-page', '/overlay', '/overlay']);

    // The first overlay lies beneath the second. Simply removing the top entry would take away
    // "two" and leave the wrong one open.
    act(() => first.close('first'));
    flush();
    await expect(first.closed).resolves.toBe('first');
    expect(screen.getByText('two')).toBeTruthy();
    expect(Nav.stackNames()).toEqual(['/home', '/detail-page', '/overlay']);

    // Three closes with a single overlay left. The repeated ones must do nothing, because removing
    // an entry for each would also take the detail page and then the home page off the stack.
    act(() => {
      second.close();
      second.close();
      first.close();
    });
    flush();
    await expect(second.closed).resolves.toBe('gone');
    expect(Nav.stackNames()).toEqual(['/home', '/detail-page']);
    expect(screen.getByText('detail 3')).toBeTruthy();
  });

  it('needs one close per overlay, and a reset settles the ones still open', async () => {
    render(<AppNavigator routes={routes} initialRoute="/home" />);
    let first!: ReturnType<typeof overlay>;
    let second!: ReturnType<typeof overlay>;
    act(() => {
      first = overlay('one');
      second = overlay('two');
    });
    flush();
    expect(screen.getByText('two')).toBeTruthy();
    expect(Nav.stackNames()).toEqual(['/home', '/overlay', '/overlay']);

    act(() => second.close('closed'));
    flush();
    await expect(second.closed).resolves.toBe('closed');
    expect(Nav.stackNames()).toEqual(['/home', '/overlay']);
    expect(isOverlayOpen()).toBe(true);

    // Replacing the stack removes the overlay without anyone closing it, so it settles with its
    // dismiss value instead of leaving its promise open.
    act(() => Nav.offAllNamed('/login'));
    flush();
    await expect(first.closed).resolves.toBe('gone');
    expect(isOverlayOpen()).toBe(false);
    expect(Nav.stackNames()).toEqual(['/login']);
  });
});

describe('own routes', () => {
  it('closes the route that made the controller, also when it is no longer on top', () => {
    let handle!: RouteHandle;
    const detailWithHandle: Binding = {
      dependencies: () =>
        registry.lazyPut(DetailCtl, () => {
          // Asked for while the controller is being made, so the handle belongs to the route that
          // caused its creation and stays tied to it when other routes cover it.
          handle = Nav.ownRoute();
          return new DetailCtl();
        }),
    };
    render(
      <AppNavigator
        routes={[
          ...routes.filter((r) => r.name !== '/detail-page'),
          { name: '/detail-page', page: DetailPage, binding: detailWithHandle },
        ]}
        initialRoute="/home"
      />,
    );
    act(() => Nav.toNamed('/detail-page', new FeedLelang({ idBarangLelang: '9' })));
    flush();
    act(() => Nav.toNamed('/login'));
    flush();
    // The login page is on top by now. Only the detail route underneath may go, together with its
    // controller, and the login page stays.
    act(() => handle.close());
    flush();
    expect(Nav.stackNames()).toEqual(['/home', '/login']);
    expect(registry.isRegistered(DetailCtl)).toBe(false);
  });
});

describe('screens loaded on first use', () => {
  /** A loader the test settles by hand, counting its calls. */
  function manualLoader() {
    // Each call of `load` adds one entry, so the length is the number of loads started, and the
    // test settles each of them by its index.
    const calls: { resolve: (s: RouteScreen) => void; reject: (e: Error) => void }[] = [];
    const load = () => new Promise<RouteScreen>((resolve, reject) => calls.push({ resolve, reject }));
    return { load, calls };
  }
  const detailScreen: RouteScreen = { page: DetailPage, bindings: [lazy(DetailCtl)] };
  function Waiting({ failed, retry }: RouteWaitingProps) {
    return failed ? <Text onPress={retry}>failed</Text> : <Text>waiting</Text>;
  }
  // Puts an entry with a loader where the ready-made detail page was, leaving the other routes as
  // they are.
  const withLazyDetail = (load: () => Promise<RouteScreen>): RouteEntry[] => [
    ...routes.filter((r) => r.name !== '/detail-page'),
    { name: '/detail-page', load },
  ];

  it('shows the waiting view until the screen is there, then runs its registrations and keeps its argument', async () => {
    const { load, calls } = manualLoader();
    render(<AppNavigator routes={withLazyDetail(load)} initialRoute="/home" waiting={Waiting} />);
    act(() => Nav.toNamed('/detail-page', new FeedLelang({ idBarangLelang: '5' })));
    flush();
    expect(screen.getByText('waiting')).toBeTruthy();
    // The registrations arrive with the loaded screen, so no controller can be registered during
    // the wait.
    expect(registry.isRegistered(DetailCtl)).toBe(false);
    // The asynchronous `act` also waits for the promise callbacks and the drawing that follows
    // them.
    await act(async () => calls[0].resolve(detailScreen));
    expect(screen.getByText('detail 5')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('offers to try again after a failed load, and loads only once when asked ahead and opened', async () => {
    const { load, calls } = manualLoader();
    render(<AppNavigator routes={withLazyDetail(load)} initialRoute="/home" waiting={Waiting} />);
    const prepared = Nav.prepare('/detail-page');
    // Opens the route while the load begun by `prepare` is still running. It must join that load,
    // which the count of one further down confirms.
    act(() => Nav.toNamed('/detail-page', new FeedLelang({ idBarangLelang: '6' })));
    flush();
    await act(async () => calls[0].reject(new Error('offline')));
    // Preparing is only a head start: its promise resolves with nothing when the load fails, so
    // callers need no error handling, and the waiting view reports the failure.
    await expect(prepared).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
    // A failed load must not be remembered as the result. Pressing starts a second one, which is
    // `calls[1]`, and the argument given at the opening is still there when it succeeds.
    fireEvent.press(screen.getByText('failed'));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => calls[1].resolve(detailScreen));
    expect(screen.getByText('detail 6')).toBeTruthy();
  });

  it('draws a screen already loaded at once, in a navigator made later', async () => {
    const { load, calls } = manualLoader();
    // Both navigators get the same table, so the second can profit from what was loaded under the
    // first.
    const table = withLazyDetail(load);
    const first = render(<AppNavigator routes={table} initialRoute="/home" waiting={Waiting} />);
    const loaded = Nav.prepare('/detail-page');
    calls[0].resolve(detailScreen);
    await act(() => loaded);
    first.unmount();
    registry.reset();
    render(<AppNavigator routes={table} initialRoute="/login" waiting={Waiting} />);
    act(() => Nav.toNamed('/detail-page', new FeedLelang({ idBarangLelang: '8' })));
    // Checked without a `flush` in between: the screen has to be there in the first drawing, with
    // no moment of waiting. `queryByText` returns null for missing text where `getByText` would
    // throw.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('detail 8')).toBeTruthy();
  });
});
