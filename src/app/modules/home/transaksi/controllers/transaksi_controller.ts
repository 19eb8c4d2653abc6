/** State and actions of the /home/transaksi screen. */
export class TransaksiController {}
