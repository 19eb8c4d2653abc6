/*
 * Compares the client ids that the Android and iOS variants give for the same settings. Both read
 * the shared Env, so one Env.set per row serves the two calls, and it is emptied after each.
 */
import { Env } from '@/app/core/env';

import * as ios from './native_client_ids.ios';

// Named with its extension, so that the test run's platform does not pick the .ios sibling instead.
const android = jest.requireActual<typeof ios>('./native_client_ids.ts');

const web = '123-web.apps.googleusercontent.com';
const iosId = '123-ios.apps.googleusercontent.com';

describe('the client ids the device library is configured with', () => {
  afterEach(() => Env.set({}));

  it.each<[string, Record<string, string>, object, object]>([
    [
      'both ids',
      { CLIENT_ID: web, IOS_CLIENT_ID: iosId },
      { webClientId: web },
      { webClientId: web, iosClientId: iosId },
    ],
    [
      'only the web id',
      { CLIENT_ID: web },
      { webClientId: web },
      { webClientId: web, iosClientId: undefined },
    ],
    [
      'empty ids',
      { CLIENT_ID: '', IOS_CLIENT_ID: '' },
      { webClientId: undefined },
      { webClientId: undefined, iosClientId: undefined },
    ],
  ])('with %s: Android %j, iOS %j', (_name, settings, onAndroid, onIos) => {
    Env.set(settings);
    // toEqual ignores undefined properties but not empty texts, so the last row shows that an
    // empty id is turned into undefined and not passed on as ''.
    expect(android.nativeClientIds()).toEqual(onAndroid);
    expect(ios.nativeClientIds()).toEqual(onIos);
  });
});
