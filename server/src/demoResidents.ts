import type { Role } from './vocabulary.ts';

/** Identity claims as the identity provider hands them over (its userinfo answer). */
export interface IdentityClaims {
  sub: string;
  phone: string;
  iin: string;
  full_name: string;
  birth_date: string;
  verified: boolean;
}

export interface DemoResident extends IdentityClaims {
  /** Resident id in the seeded database. */
  residentId: string;
  role: Role;
  /** A line shown under the name on the development sign-in page. */
  note: string;
}

/** People of the development identity provider; the seed gives them issues and votes. */
export const demoResidents: readonly DemoResident[] = [
  {
    residentId: 'r-aigerim',
    sub: 'aitu-4c1e7a90-aigerim',
    full_name: 'Айгерим Нурланова',
    phone: '+77011234501',
    iin: '920314450128',
    birth_date: '1992-03-14',
    verified: true,
    role: 'resident',
    note: 'Жительница · авторские обращения и голоса',
  },
  {
    residentId: 'r-daniyar',
    sub: 'aitu-8b2f1d33-daniyar',
    full_name: 'Данияр Сейтказиев',
    phone: '+77021234502',
    iin: '870921300417',
    birth_date: '1987-09-21',
    verified: true,
    role: 'resident',
    note: 'Житель · авторские обращения и голоса',
  },
  {
    residentId: 'r-elena',
    sub: 'aitu-2d9c6e55-elena',
    full_name: 'Елена Ковалёва',
    phone: '+77051234503',
    iin: '950607450339',
    birth_date: '1995-06-07',
    verified: false,
    role: 'resident',
    note: 'Жительница · личность не подтверждена',
  },
  {
    residentId: 'r-asel',
    sub: 'aitu-6a0b3f77-asel',
    full_name: 'Асель Жумабаева',
    phone: '+77071234504',
    iin: '010115650240',
    birth_date: '2001-01-15',
    verified: true,
    role: 'resident',
    note: 'Новая жительница · ни обращений, ни голосов',
  },
  {
    residentId: 'r-marat',
    sub: 'aitu-9e4d2c11-marat',
    full_name: 'Марат Утебаев',
    phone: '+77081234505',
    iin: '800502300155',
    birth_date: '1980-05-02',
    verified: true,
    role: 'moderator',
    note: 'Модератор акимата',
  },
];
