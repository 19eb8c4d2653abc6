import type { Controller } from '@/app/core/registry';
import { apiClient } from '@/app/network/config';

/**
 * The app-wide controller. Making it makes the shared HTTP client, whose transport is the platform's
 * standard one (TLS with the platform's default certificate checks); a missing `BASE_URL` fails here.
 */
export class AppController implements Controller {
  onInit(): void {
    apiClient();
  }
}
