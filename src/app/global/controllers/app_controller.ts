import type { Controller } from '@/app/core/registry';
import { apiBaseUrl } from '@/app/network/api_settings';

/**
 * The app-wide controller. Making it checks the settings of the shared HTTP client, whose transport
 * is the platform's standard one (TLS with the platform's default certificate checks): a missing
 * `BASE_URL` fails here, before any screen. The client's code loads on first use (the splash screen
 * asks for it ahead; see client_loader.ts).
 */
export class AppController implements Controller {
  onInit(): void {
    apiBaseUrl();
  }
}
