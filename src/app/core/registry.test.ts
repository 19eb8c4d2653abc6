/*
 * Drives the shared registry with controllers that fail in `onInit` or record their life steps,
 * checking what stays registered after an error and which steps run. The registry and the static
 * fields of `Fragile` outlive a test, so both are reset before each one, and fake timers hold
 * `onReady` back until a test releases it.
 */
import { registry, type Controller } from '@/app/core/registry';

/** A controller that notes its life steps. */
class Noting implements Controller {
  readonly steps: string[] = [];

  onInit(): void {
    this.steps.push('init');
  }

  onReady(): void {
    this.steps.push('ready');
  }

  onClose(): void {
    this.steps.push('close');
  }
}

/** A controller whose making fails while `failing` is set. */
class Fragile implements Controller {
  static failing = true;
  static made = 0;

  onInit(): void {
    // Counted before the throw, so failed attempts are included.
    Fragile.made += 1;
    if (Fragile.failing) throw new Error('cannot start');
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  Fragile.failing = true;
  Fragile.made = 0;
});
afterEach(() => {
  registry.reset();
  jest.useRealTimers();
});

describe('a controller whose making throws', () => {
  it.each<[string, () => void]>([
    ['put', () => registry.put(Fragile, new Fragile())],
    [
      'a lazy lookup',
      () => {
        registry.lazyPut(Fragile, () => new Fragile());
        registry.find(Fragile);
      },
    ],
  ])('through %s passes the error on and leaves no made instance behind', (_name, make) => {
    expect(make).toThrow('cannot start');
    // False for two reasons: `put` removes its entry, while the lazy entry stays with its factory
    // restored.
    expect(registry.isPrepared(Fragile)).toBe(false);
  });

  it('is made anew by the next put once it can start', () => {
    expect(() => registry.put(Fragile, new Fragile())).toThrow('cannot start');
    expect(registry.isRegistered(Fragile)).toBe(false);
    Fragile.failing = false;
    const second = registry.put(Fragile, new Fragile());
    expect(registry.find(Fragile)).toBe(second);
  });

  it('stays lazy, so the next lookup tries again instead of giving nothing', () => {
    registry.lazyPut(Fragile, () => new Fragile());
    expect(() => registry.find(Fragile)).toThrow('cannot start');
    Fragile.failing = false;
    expect(registry.find(Fragile)).toBeInstanceOf(Fragile);
    // The failed lookup and the successful one each ran the factory: 1 + 1 = 2.
    expect(Fragile.made).toBe(2);
  });
});

describe('the life steps', () => {
  it.each<[string, boolean, string[]]>([
    ['kept past the first frame', false, ['init', 'ready', 'close']],
    ['removed before the first frame', true, ['init', 'close']],
  ])('of a controller %s', (_name, removeEarly, steps) => {
    const controller = registry.put(Noting, new Noting());
    if (removeEarly) registry.delete(Noting);
    // After an early removal the scheduled callback still fires here, but skips `onReady` because
    // the controller is already marked closed.
    jest.runOnlyPendingTimers();
    // In the early case this finds no entry, so `close` is recorded only once.
    registry.delete(Noting);
    expect(controller.steps).toEqual(steps);
  });
});
