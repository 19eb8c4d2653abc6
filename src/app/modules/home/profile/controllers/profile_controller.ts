/** State and actions of the /home/profile screen. */
export class ProfileController {}
