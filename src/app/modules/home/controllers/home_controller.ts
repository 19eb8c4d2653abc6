/**
 * State of the home shell: which of the five tabs is shown, and the profile check that every tap on
 * the bottom bar (and the dashboard) starts.
 *
 * The check reloads the profile, waits one second whatever the answer, and, when one of the profile's
 * seven fields is missing, takes the user to the profile tab open for editing with an "Info" snackbar.
 * Checks may overlap; each reloads and may switch the tab, but a snackbar already showing or waiting
 * keeps a second one from stacking. A check still waiting when home goes (sign-out) does nothing.
 */
import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/app/core/registry';
import { registry } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import type { Profile } from '@/app/data/model/profile';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';

/** Number of tabs of the home screen. */
export const homeTabCount = 5;

/** Index of the "Profile" tab. */
export const profileTabIndex = 4;

/** How long the check waits after the reload before it acts. */
export const profileCheckDelayMs = 1000;

/** The message of the snackbar that asks for a complete profile. */
export const completeProfileMessage =
  'Mohon lengkapi profile anda untuk mempermudah proses transaksi lelang!';

/** The profile's fields that must be present, in the order they are tested. */
const requiredFields = [
  'alamat',
  'idKota',
  'nama',
  'namaBank',
  'namaRekening',
  'noHp',
  'noRekening',
] as const satisfies readonly (keyof Profile)[];

/** State and actions of the /home screen. */
export class HomeController implements Controller {
  /** Index of the current tab, 0 to 4 (Home, Deposit, Lelang, Transaksi, Profile). */
  tabIndex = 0;
  /** The checks' pending waits, ended with home. */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'waits' | 'closed'>(this, { waits: false, closed: false }, { autoBind: true });
  }

  onClose(): void {
    this.closed = true;
    this.waits.forEach((timer) => clearTimeout(timer));
    this.waits.clear();
  }

  /** Shows the tab at `index` (the dashboard's "Lihat semua" and the profile check use it too). */
  setTabIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= homeTabCount) {
      throw new RangeError(`Tab index ${index} is not one of the ${homeTabCount} home tabs.`);
    }
    this.tabIndex = index;
  }

  /** A tap on the bottom bar: shows that tab and starts the profile check, also for the current tab. */
  onTabTapped(index: number): void {
    this.setTabIndex(index);
    void this.checkProfile();
  }

  /**
   * Reloads the profile and tells whether it is missing or lacks one of its seven fields. Only absence
   * counts: an empty text is present. A failed reload leaves the profile as it was, so before any
   * successful load the profile counts as missing.
   */
  async isProfileIsAnyNull(): Promise<boolean> {
    const profiles = registry.find(ProfileController);
    await profiles.getProfile();
    const profile = profiles.profile;
    return profile === undefined || requiredFields.some((field) => profile[field] === undefined);
  }

  /**
   * Checks that the profile is complete and, one second after the reload, takes the user to the
   * profile tab for editing when it is not. Callers start it without waiting.
   */
  async checkProfile(): Promise<void> {
    const profiles = registry.find(ProfileController);
    const isAnyNull = await this.isProfileIsAnyNull();
    await this.wait(profileCheckDelayMs);
    if (this.closed || !isAnyNull) return;
    this.askForProfile(profiles);
  }

  /** Opens the profile tab for editing and, unless a snackbar is showing or waiting, says why. */
  private askForProfile(profiles: ProfileController): void {
    this.setTabIndex(profileTabIndex);
    profiles.setReadOnly(false);
    if (!Snackbar.isOpenOrQueued()) {
      Snackbar.show({ title: 'Info', message: completeProfileMessage, durationMs: 3000 });
    }
  }

  /** Settles after `ms`, or never once home has gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.add(timer);
    });
  }
}
