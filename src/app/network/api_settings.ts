/** The settings the HTTP client needs, checked at start-up before its code is loaded. */
import { Env } from '@/app/core/env';

/** Raised when the client cannot be made because `BASE_URL` is missing from the settings file. */
export class ApiConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiConfigError';
  }
}

/** The API base URL of the settings; throws `ApiConfigError` when it is missing. */
export function apiBaseUrl(): string {
  const baseURL = Env.get('BASE_URL');
  if (!baseURL) {
    throw new ApiConfigError(
      'BASE_URL is missing from the settings file .env: the API client cannot be made.',
    );
  }
  return baseURL;
}
