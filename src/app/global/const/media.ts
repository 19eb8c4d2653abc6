import Constants from 'expo-constants';

/** Default web root of the pictures, used when the build sets none. */
const defaultMediaBaseUrl = 'http://127.0.0.1:8080/media/';

/** The media base URL of this build (ends with "/"). */
export const mediaBaseUrl: string =
  (Constants.expoConfig?.extra as { mediaBaseUrl?: string } | undefined)?.mediaBaseUrl ?? defaultMediaBaseUrl;

/**
 * The address of a picture path that the server sent ("foto", "withdraw_proof"): the media base URL
 * followed directly by the path, nothing added or encoded; `undefined` when there is no path.
 */
export function mediaUrl(path: string | undefined): string | undefined {
  return path === undefined || path === '' ? undefined : mediaBaseUrl + path;
}
