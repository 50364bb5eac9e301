import { hashPassword } from './passwords';

// Prints the stored form of a password for a new account in fixture.json:
//   npx tsx server/hash_password.ts 'the password'
const password = process.argv[2];
if (password === undefined || password === '') {
  console.error("usage: npx tsx server/hash_password.ts '<password>'");
  process.exit(2);
}
console.log(await hashPassword(password));
