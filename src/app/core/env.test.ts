/*
 * Checks the settings parser on crafted text, the start-up guard that refuses text without a
 * setting, key lookup, and the settings file that ships with the app. The loaded settings live at
 * module level, so what one test loads stays for the next; a failing load throws before it
 * replaces them.
 */
import { Env, EnvError, parseEnv } from './env';

describe('settings file', () => {
  it('reads key=value lines and ignores comments, blanks and lines without a key', () => {
    const text = [
      '# API of the operator',
      '',
      'BASE_URL=http://127.0.0.1:8080/api/',
      '  CLIENT_ID = abc.apps.googleusercontent.com  ',
      'QUOTED="a b=c"',
      '=no key',
      'not a setting',
      'EMPTY=',
    ].join('\r\n');
    // `=no key` has its "=" at index 0 and `not a setting` has none (-1), so both are dropped,
    // while `EMPTY=` keeps an empty value.
    expect(parseEnv(text)).toEqual({
      BASE_URL: 'http://127.0.0.1:8080/api/',
      CLIENT_ID: 'abc.apps.googleusercontent.com',
      QUOTED: 'a b=c',
      EMPTY: '',
    });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', ' \n\n '],
    ['only comments', '# nothing\n#here'],
  ])('stops start-up when the file is %s', (_, text) => {
    expect(() => Env.load(text)).toThrow(EnvError);
  });

  it('answers the keys of the loaded file and nothing for a missing key', () => {
    Env.load('BASE_URL=http://x/api/\n');
    expect(Env.get('BASE_URL')).toBe('http://x/api/');
    expect(Env.get('CLIENT_ID')).toBeUndefined();
  });

  it("ships a settings file with the API address, the Google client ids, the upload limit and the operator's zone", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shipped = parseEnv(require('app-settings.env') as string);
    expect(shipped.BASE_URL).toMatch(/^https?:\/\/.+\/$/);
    // Comparing the key arrays checks their order too.
    expect(Object.keys(shipped)).toEqual([
      'BASE_URL',
      'CLIENT_ID',
      'IOS_CLIENT_ID',
      'UPLOAD_MAX_BYTES',
      'SERVER_TIME_ZONE',
    ]);
    expect(shipped.SERVER_TIME_ZONE).toBe('Asia/Jakarta');
  });
});
