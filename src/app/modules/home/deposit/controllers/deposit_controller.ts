/** State and actions of the /home/deposit screen. */
export class DepositController {}
