/**
 * The largest file the app sends as a transfer proof: the setting `UPLOAD_MAX_BYTES` of the settings
 * file (a whole number of bytes), by default 10 MB, the operator's server's own limit. A value that is
 * not a positive whole number counts as unset.
 */
import { Env } from '@/app/core/env';

/** The limit when the settings name none: 10 MB. */
export const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/** The upload limit in bytes. */
export function uploadMaxBytes(): number {
  const raw = Env.get('UPLOAD_MAX_BYTES')?.trim() ?? '';
  const bytes = /^\d+$/.test(raw) ? Number(raw) : 0;
  return bytes > 0 && Number.isSafeInteger(bytes) ? bytes : DEFAULT_UPLOAD_MAX_BYTES;
}
