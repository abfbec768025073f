/**
 * Sample listeners, one per station, so the app can log in without signing up. Only password
 * hashes are kept; the passwords are in the README's development section.
 */

export interface SeedListener {
  station: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile_phone: string;
  gender: 'female' | 'male' | 'undefined';
  birth_date: string;
  /** The app's MD5 of the password (for Latin-1 passwords, the MD5 of their Latin-1 bytes). */
  password_hash: string;
}

export const SEED_LISTENERS: readonly SeedListener[] = [
  {
    station: 'd6d744422c4cf7c3dfac0a956db18135',
    first_name: 'Ana',
    last_name: 'Souza',
    email: 'ana.sp@ouvintes.vertana.test',
    mobile_phone: '11987654321',
    gender: 'female',
    birth_date: '1990-05-31',
    password_hash: 'f2ca63daa8def52f7009af0473b45322',
  },
  {
    station: '2496e5c71e65c446fb9cee0de56606ef',
    first_name: 'Bruno',
    last_name: 'Lima',
    email: 'bruno.rj@ouvintes.vertana.test',
    mobile_phone: '21 98765432',
    gender: 'male',
    birth_date: '',
    password_hash: '2c950e2aa2169f5e6e750ddb3e96fd37',
  },
  {
    station: 'b2c2f0460c685579fa36d89700224d9c',
    first_name: 'Carla',
    last_name: 'Mendes',
    email: 'carla.bh@ouvintes.vertana.test',
    mobile_phone: '',
    gender: 'undefined',
    birth_date: '1985-12-01',
    password_hash: '2c950e2aa2169f5e6e750ddb3e96fd37',
  },
];
