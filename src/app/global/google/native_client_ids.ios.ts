/**
 * Which client ids the device's Google library is configured with, on iOS: the iOS client id
 * (`IOS_CLIENT_ID`, without which the library refuses to configure at all) and the web client id
 * (`CLIENT_ID`), so that the ID token is issued for the client the server verifies. Empty ids are left
 * out. The build also needs the reversed iOS client id as its URL scheme (`GOOGLE_IOS_URL_SCHEME`).
 */
import { Env } from '@/app/core/env';

import type { NativeClientIds } from './native_client_ids';

export type { NativeClientIds } from './native_client_ids';

/** The client ids of this platform, from the settings. */
export function nativeClientIds(): NativeClientIds {
  return {
    webClientId: Env.get('CLIENT_ID') || undefined,
    iosClientId: Env.get('IOS_CLIENT_ID') || undefined,
  };
}
