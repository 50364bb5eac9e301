export const NO_OFFLINE_DATA = 'Data Offline Tidak Tersedia';

/** Said in place of the empty list when the device held `count` cases that are no longer found. */
export function casesLostText(count: number): string {
  return (
    `Data offline tidak ditemukan di perangkat, padahal sebelumnya tersimpan ${count} data yang belum ` +
    'terupload. Penyimpanan browser kemungkinan telah dihapus (misalnya karena ruang penyimpanan penuh). ' +
    'Data baru tetap dapat disimpan.'
  );
}
