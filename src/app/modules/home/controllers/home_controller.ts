/**
 * State of the home shell: which of the five tabs is shown, and the profile check that every tap on
 * the bottom bar (and the dashboard) starts.
 *
 * The check reloads the profile, waits one second whatever the answer, and, when one of the profile's
 * seven fields is missing, takes the user to the profile tab open for editing with an "Info" snackbar.
 * Checks may overlap; each reloads and may switch the tab, but a snackbar already showing or waiting
 * keeps a second one from stacking. A check still waiting when home goes (sign-out) does nothing.
 *
 * It also keeps where the session stands while the user is signed in. The token stays stored when the
 * server refuses it, and nothing moves the user by itself; but a user whose calls are all refused
 * would be stranded on empty screens, with the profile form opening on every tap. So the first
 * refusal ("Unauthenticated.", told by the HTTP client's hook) opens one notice, however many calls
 * are refused together, whose one button signs out on this device (erase, then the sign-in screen);
 * from then on the session is known to be over, and the profile check leaves the form alone.
 */
import { makeAutoObservable } from 'mobx';

import { Nav } from '@/app/core/nav';
import type { Controller } from '@/app/core/registry';
import { registry } from '@/app/core/registry';
import { SessionSignal } from '@/app/core/session_signal';
import { WebHistory } from '@/app/core/web_history';
import { Snackbar } from '@/app/core/snackbar';
import type { Profile } from '@/app/data/model/profile';
import { isSigningOut, signOutOnDevice } from '@/app/global/controllers/sign_out';
import { DialogApps } from '@/app/global/widget/dialog';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';
import { AppRoutes, homeTabAddresses, type HomeStart } from '@/app/routes/app_routes';

/** Number of tabs of the home screen. */
export const homeTabCount = 5;

/** Index of the "Profile" tab. */
export const profileTabIndex = 4;

/** How long the check waits after the reload before it acts. */
export const profileCheckDelayMs = 1000;

/** The message of the snackbar that asks for a complete profile. */
export const completeProfileMessage =
  'Mohon lengkapi profile anda untuk mempermudah proses transaksi lelang!';

/** Whether `index` is the index of a home tab. */
const isTabIndex = (index: number): boolean => Number.isInteger(index) && index >= 0 && index < homeTabCount;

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
  /** True once the server refused the session's token: the user is asked to sign in again. */
  isSessionOver = false;
  /** The checks' pending waits, ended with home. */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Whether the notice that the session has ended is open. */
  private asking = false;
  private stopListening: (() => void) | undefined = undefined;

  /** Names the tab steps of this home screen in the browser's history. */
  private tabSteps = 0;
  /** The home route, to know what stands on top of it. */
  private readonly route = Nav.ownRoute();

  /**
   * Starts on the first tab, or on the one the route's argument names (a reload in the browser);
   * `startLive` starts the live channel of the signed-in user when home is made (the binding gives it).
   */
  constructor(private readonly startLive: () => void = () => {}) {
    const start = Nav.arguments() as HomeStart | undefined;
    if (start !== undefined && isTabIndex(start.tabIndex) && start.tabIndex > 0) {
      this.tabIndex = start.tabIndex;
      WebHistory.showing(homeTabAddresses[start.tabIndex]);
    }
    makeAutoObservable<
      this,
      'waits' | 'closed' | 'tabSteps' | 'asking' | 'stopListening' | 'route' | 'startLive'
    >(
      this,
      {
        waits: false,
        closed: false,
        tabSteps: false,
        asking: false,
        stopListening: false,
        route: false,
        startLive: false,
      },
      { autoBind: true },
    );
  }

  /** Listens for a refused session, and starts the live channel of the signed-in user (it ends with home). */
  onInit(): void {
    this.stopListening = SessionSignal.listen(this.onTokenRefused);
    this.startLive();
  }

  onClose(): void {
    this.stopListening?.();
    this.closed = true;
    this.waits.forEach((timer) => clearTimeout(timer));
    this.waits.clear();
  }

  /**
   * Shows the tab at `index` (the dashboard's "Lihat semua" and the profile check use it too). In the
   * browser a switch is a step of the history, at the tab's address: Back returns to the tab before.
   * A switch while another screen or a dialog stands on top (the profile check under the notification
   * list) is no step: the address under it follows, and shows once home is on top again.
   */
  setTabIndex(index: number): void {
    if (!isTabIndex(index)) {
      throw new RangeError(`Tab index ${index} is not one of the ${homeTabCount} home tabs.`);
    }
    if (index === this.tabIndex) return;
    const previous = this.tabIndex;
    this.tabIndex = index;
    const above = this.route.keyAbove();
    if (above !== undefined) {
      WebHistory.showingUnder(above, homeTabAddresses[index]);
      return;
    }
    this.tabSteps += 1;
    WebHistory.pushed(
      `home-tab-${this.tabSteps}`,
      homeTabAddresses[index],
      () => this.showTab(previous),
      () => this.setTabIndex(index),
    );
  }

  /** Shows the tab at `index` without a step of the history (Back undoing a switch). */
  private showTab(index: number): void {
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
    if (this.closed || !isAnyNull || this.isSessionOver) return;
    this.askForProfile(profiles);
  }

  /** A refusal of the token: the first one (outside a sign-out) asks the user to sign in again. */
  onTokenRefused(): void {
    if (this.closed || this.asking || isSigningOut()) return;
    this.isSessionOver = true;
    this.asking = true;
    void this.askToSignInAgain();
  }

  /** The notice; its "Login" signs out here and opens the sign-in screen, or says why it could not. */
  private async askToSignInAgain(): Promise<void> {
    const goOn = await DialogApps.sessionOver();
    const result = goOn ? await signOutOnDevice({ tellServer: false }) : undefined;
    // Signed out, home goes: a refusal that lands before it has gone asks nothing more.
    if (result?.status) {
      Nav.offAllNamed(AppRoutes.login);
      return;
    }
    // After a refused erase, a later refusal asks again.
    this.asking = false;
    if (result !== undefined) DialogApps.error(result.message);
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
