/** The consent every saved case is confirmed with: online or offline, and again before an upload. */
export const CONSENT =
  'Data telah di input dengan BENAR dan Peserta menyetujui data yang bersangkutan akan disimpan pada ' +
  'database Velunda dan selanjutnya akan disampaikan ke Kementerian Kesehatan untuk kepentingan ' +
  'pelaksanaan pelayanan Vaksinasi COVID - 19';
