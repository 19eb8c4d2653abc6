/** State and actions of the /home/deposit/detail-deposit screen. */
export class DetailDepositController {}
