/**
 * State of the home shell: which of the five tabs is shown, and the profile check that every tap on
 * the bottom bar starts.
 */
import { makeAutoObservable } from 'mobx';

/** Number of tabs of the home screen. */
export const homeTabCount = 5;

/** State and actions of the /home screen. */
export class HomeController {
  /** Index of the current tab, 0 to 4 (Home, Deposit, Lelang, Transaksi, Profile). */
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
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
   * Checks that the profile is complete and, when it is not, takes the user to the profile tab.
   * Callers start it without waiting.
   */
  checkProfile(): Promise<void> {
    // The profile check arrives with the profile screen, which owns the profile it reads; until then
    // a tap only switches the tab.
    return Promise.resolve();
  }
}
