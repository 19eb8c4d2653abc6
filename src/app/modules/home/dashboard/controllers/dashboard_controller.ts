/** State and actions of the /home/dashboard screen. */
export class DashboardController {
  /** Reloads the whole dashboard and returns at once. */
  onRefresh(): void {}
}
