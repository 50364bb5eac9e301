/** Answers of the list search with many rows, as the demo server is told to send them in a fault rule. */
import { Enc } from '../../src/utils/cryptohelper';
import type { AppServers } from './app_harness';

const COMPLAINTS = Array.from({ length: 14 }, (_, i) => ({
  namaKeluhan: `Keluhan nomor ${i + 1}`,
  kodeKeluhan: String(i + 1),
  nilai: i === 0 ? '1' : '0',
}));

/** `count` rows as the list search sends them. */
export function rows(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i).padStart(4, '0');
    return {
      nomorkartu: `000${n}`,
      nama: `PESERTA VAKSINASI NOMOR ${n} DENGAN NAMA YANG CUKUP PANJANG`,
      status: `Vaksin ke-${(i % 3) + 1}`,
      jk: i % 2 === 0 ? 'L' : 'P',
      tgllhr: '1980-01-01',
      tgldaftar: '2021-08-02',
      nik: `317101010180${n}`,
      notiket: `T-2100${n}`,
      nohp: `0812000${n}`,
      hasilObservasi: COMPLAINTS,
    };
  });
}

/** The list answer with `count` rows, sealed under the session's token. */
export async function listAnswer(token: string, count: number): Promise<string> {
  const response = await Enc.encrypt(token, JSON.stringify({ list: rows(count) }));
  return JSON.stringify({ metaData: { code: 200, message: `${count} data vaksinasi ditemukan` }, response });
}

/** The session token the app sent last, to seal a prepared answer under. */
export function sessionToken(servers: AppServers): string {
  const token = [...servers.demo.requests].reverse().find((r) => r.headers['x-token'])?.headers['x-token'];
  if (!token) throw new Error('No session token seen');
  return token;
}
