import { makeAutoObservable, observableRef } from 'mobx';

import type { Controller } from '@/app/core/registry';
import type { Profile } from '@/app/data/model/profile';
import { ProfileServices } from '@/app/data/services/profile_services';

/**
 * State and actions of the /home/profile screen, and the app's one keeper of the current profile:
 * the dashboard greets by it, the completeness prompt checks it, the deposit tab takes the withdrawal
 * account from it.
 */
export class ProfileController implements Controller {
  /** The profile as last fetched; `undefined` until the first successful fetch. */
  profile: Profile | undefined = undefined;
  /** True: the profile is shown read-only ("Halaman Profil"); false: open for editing ("Edit Profil"). */
  isReadOnly = true;

  constructor() {
    makeAutoObservable(this, { profile: observableRef }, { autoBind: true });
  }

  onInit(): void {
    void this.getProfile();
  }

  /**
   * Fetches the profile; completes when done. On success `profile` is replaced (the answer that arrives
   * last stands); on failure it stays as it was.
   */
  async getProfile(): Promise<void> {
    const result = await ProfileServices.getProfile();
    if (result.status && result.data) this.setProfile(result.data);
  }

  private setProfile(profile: Profile): void {
    this.profile = profile;
  }
}
