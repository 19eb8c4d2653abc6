/**
 * The app's settings file (`.env`, lines of key=value) that ships inside the bundle. Start-up loads it
 * once; `Env.get` reads a key afterwards. Blank lines and lines starting with "#" are ignored; a value
 * keeps everything after the first "=" (surrounding blanks trimmed, one pair of matching quotes removed).
 */

/** Raised when the settings file is missing or holds no setting. */
export class EnvError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvError';
  }
}

/** Parses the text of a settings file into a key-to-value map. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

let values: Record<string, string> | undefined;

/** The loaded settings. */
export const Env = {
  /**
   * Loads the settings from the file's text (`undefined` when the file is missing). Throws `EnvError`
   * when it is missing, empty or holds no key=value line.
   */
  load(text: string | undefined): void {
    if (typeof text !== 'string' || text.trim() === '') {
      throw new EnvError(
        'The settings file .env is missing or empty: the app cannot start without BASE_URL.',
      );
    }
    const parsed = parseEnv(text);
    if (Object.keys(parsed).length === 0) {
      throw new EnvError('The settings file .env holds no key=value setting: the app cannot start.');
    }
    values = parsed;
  },
  /** The value of `key`, or `undefined` when the key is missing (or nothing was loaded). */
  get(key: string): string | undefined {
    return values?.[key];
  },
  /** Whether settings were loaded. */
  isLoaded(): boolean {
    return values !== undefined;
  },
  /** A copy of the loaded settings (`undefined` before any), to put back later with `set` (tests). */
  snapshot(): Record<string, string> | undefined {
    return values === undefined ? undefined : { ...values };
  },
  /** Replaces the settings by hand (tests). */
  set(map: Record<string, string> | undefined): void {
    values = map;
  },
};
