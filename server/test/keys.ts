/** The keys of every record the app reads, in the order the app writes them back. */
export const FEED_KEYS = [
  'id_barang_lelang', 'nama_barang_lelang', 'harga_buka', 'jadwal_tutup_setoran', 'jadwal_buka_lelang', 'jadwal_tutup_lelang',
  'jadwal_akhir_pembayaran', 'qty', 'foto', 'deskripsi', 'id_jenis_komoditas', 'created_by', 'created_at', 'updated_at',
  'deleted_by', 'deleted_at', 'count_penawaran', 'id_hash', 'nama_jenis_komoditas', 'is_editable', 'is_akan_datang', 'is_open',
  'is_tutup', 'is_buka_setoran', 'id_user_pemenang', 'id_trans_penawaran_pemenang', 'harga_pemenang', 'payment_validation_status',
  'payment_validation_date', 'payment_date', 'proof_payment', 'amount_bea_tambahan_pemenang', 'total_amount_pemenang',
  'nama_pemenang', 'titikKumpul', 'bea_tambahan',
];
export const TITIK_KUMPUL_KEYS = [
  'id_titik_kumpul', 'nama_titik_kumpul', 'alamat_titik_kumpul', 'created_by', 'updated_at', 'created_at', 'deleted_by',
  'deleted_at', 'id_barang_lelang', 'nama_barang_lelang',
];
export const BEA_TAMBAHAN_KEYS = [
  'id_bea_tambahan', 'batas_bawah', 'batas_atas', 'amount', 'is_aktif', 'created_by', 'created_at', 'updated_at', 'deleted_by', 'deleted_at',
];
export const DEPOSIT_KEYS = [
  'id_deposit', 'id_user', 'no_invoice', 'id_bea_deposit', 'payment_date', 'proof_payment', 'validation_by', 'validation_date',
  'validation_status', 'date_req_withdraw', 'withdraw_rekening_no', 'withdraw_rekening_nama', 'withdraw_proof', 'withdraw_by',
  'withdraw_date', 'id_trans_penawaran_penalti', 'penalti_by', 'penalti_at', 'id_hash', 'id_hash_user',
  'id_hash_trans_penawaran_penalti', 'amount', 'nama', 'alamat', 'status', 'nama_kota', 'nama_provinsi', 'nama_barang_lelang',
  'id_barang_lelang', 'is_aktif',
];
export const BEA_DEPOSIT_KEYS = ['id_bea_deposit', 'no_rekening', 'nama_rekening', 'nama_bank', 'amount', 'is_aktif', 'created_by', 'created_at', 'updated_at'];
export const PROFILE_KEYS = ['nama', 'no_hp', 'alamat', 'id_kota', 'no_rekening', 'nama_rekening', 'nama_bank'];
export const KOTA_KEYS = ['id_kota', 'nama_kota', 'id_provinsi', 'is_aktif'];
export const PROVINSI_KEYS = ['id_provinsi', 'nama_provinsi', 'is_aktif'];
export const NOTIF_KEYS = ['id_notif', 'id_user', 'id_user_pengirim', 'is_read', 'judul', 'keterangan', 'url', 'created_by', 'created_at', 'updated_at'];
