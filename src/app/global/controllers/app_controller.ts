import type { Controller } from '@/app/core/registry';
import { apiBaseUrl } from '@/app/network/api_settings';
import { loadApiClient } from '@/app/network/client_loader';

/**
 * The app-wide controller. Making it checks the settings of the shared HTTP client (a missing
 * `BASE_URL` fails here, before any screen) and starts loading the client, whose transport is the
 * platform's standard one (TLS with the platform's default certificate checks), so that it is ready
 * by the first request.
 */
export class AppController implements Controller {
  onInit(): void {
    apiBaseUrl();
    // A failure to load shows on the first request, which tries again.
    loadApiClient().catch(() => undefined);
  }
}
