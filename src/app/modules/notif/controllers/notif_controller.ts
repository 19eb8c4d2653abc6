import { makeAutoObservable } from 'mobx';

import { Nav } from '@/app/core/nav';

/**
 * State and actions of the /notif screen. The list itself is the dashboard's (`listNotif`, refreshed
 * through the dashboard); this controller only closes the screen.
 */
export class NotifController {
  private readonly route = Nav.ownRoute();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The back arrow: closes the list, back to the home screen. */
  close(): void {
    this.route.close();
  }
}
