/**
 * The demo server's seeded accounts and records, for tests and for trying the app by hand. They are
 * fictitious (any likeness to a real person or NIK is chance) and match server/fixture.json, which
 * keeps only hashes of the passwords.
 */

/** The facility accounts; `nmPpk` is the facility name the login answers with. */
export const DEMO_ACCOUNTS: { username: string; password: string; nmPpk: string }[] = [
  { username: 'pkm.menteng', password: 'Menteng#2021', nmPpk: 'Puskesmas Kecamatan Menteng' },
  { username: 'rsud.tarakan', password: 'Tarakan!2021', nmPpk: 'RSUD Tarakan' },
  { username: 'klinik.sehat', password: 'Sehat*2021', nmPpk: 'Klinik Pratama Sehat Bersama' },
];

/** The date on which Puskesmas Kecamatan Menteng (the first account) recorded three vaccinations. */
export const DEMO_VACCINATION_DATE = '2021-08-02';

/** A ticket with no vaccination yet (DEWI LESTARI, NIK `DEMO_NIK_REGISTERED`): ready for a first dose. */
export const DEMO_TICKET = 'T-21000003';

/** The NIK that holds `DEMO_TICKET`. */
export const DEMO_NIK_REGISTERED = '3171034405880003';

/**
 * A ticket with two doses (SITI RAHAYU): dose 1 on 2021-07-05 at Puskesmas Kecamatan Tanah Abang, dose 2
 * on `DEMO_VACCINATION_DATE` by the first account, with complaint "1" observed.
 */
export const DEMO_TICKET_TWO_DOSES = 'T-21000001';

/** The NIK that holds `DEMO_TICKET_TWO_DOSES`. */
export const DEMO_NIK_TWO_DOSES = '3171014708900001';

/** A ticket whose only dose (on `DEMO_VACCINATION_DATE`) carries complaint "4" with a remark (BUDI SANTOSO, aged 60+). */
export const DEMO_TICKET_WITH_REMARK = 'T-21000002';

/** A ticket aged 60+ with no vaccination yet (SUPARMAN, born 1950-08-17): the screening asks question 7. */
export const DEMO_TICKET_ELDERLY = 'T-21000010';

/** The NIK that holds `DEMO_TICKET_ELDERLY`. */
export const DEMO_NIK_ELDERLY = '3171091708500010';

/** A ticket that has had every dose (HENDRA WIJAYA): a further vaccination is refused. */
export const DEMO_TICKET_COMPLETE = 'T-21000006';

/** A ticket vaccinated on `DEMO_VACCINATION_DATE` by the second account (RSUD Tarakan), not the first. */
export const DEMO_TICKET_OTHER_FACILITY = 'T-21000008';

/** A NIK that the civil registry knows (AHMAD FAUZI, male, born 2000-12-12) and that has no ticket. */
export const DEMO_NIK_UNREGISTERED = '3171041212000004';

/** The registry's data of `DEMO_NIK_UNREGISTERED`, as a registration must send it. */
export const DEMO_UNREGISTERED_PERSON = { nama: 'AHMAD FAUZI', tglLahir: '2000-12-12', jk: 'L' } as const;

/** A second NIK without a ticket (NUR AINI, female, born 1995-03-20), e.g. for an offline case. */
export const DEMO_NIK_UNREGISTERED_2 = '3171056003950005';

/** A NIK whose registry record lacks the birth date: the NIK lookup answers it with an empty "tglLahir_CAPIL". */
export const DEMO_NIK_INCOMPLETE = '3171072511700007';

/** A well-formed NIK that the civil registry does not know. */
export const DEMO_NIK_NOT_IN_REGISTRY = '3171091503990099';

/** The ID PNA/OI of a target without a NIK (ticket T-21000009); it contains slashes. */
export const DEMO_ID_PNA_OI = 'PNA/3171/0009';

/** Codes of the reference lists: a vaccine type, a back-date reason, the two complaints that carry a text. */
export const DEMO_VACCINE_CODE = '1';
export const DEMO_REASON_CODE = '1';
export const DEMO_COMPLAINT_CODES_WITH_TEXT = ['4', '13'] as const;
