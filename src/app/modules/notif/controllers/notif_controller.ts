/** State and actions of the /notif screen. */
export class NotifController {}
