/**
 * Which client ids the device's Google library is configured with, on Android: the web client id
 * (`CLIENT_ID`), whose ID tokens the server verifies. An empty id is left out: the library refuses an
 * empty one, while without any it still signs in (only the ID token is then missing).
 */
import { Env } from '@/app/core/env';

/** The client-id part of the library's configuration. */
export interface NativeClientIds {
  webClientId?: string;
  iosClientId?: string;
}

/** The client ids of this platform, from the settings. */
export function nativeClientIds(): NativeClientIds {
  return { webClientId: Env.get('CLIENT_ID') || undefined };
}
