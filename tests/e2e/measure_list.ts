/**
 * Measures the day's vaccination list in Chromium on the production build, with the CPU slowed down
 * four times as on a low-end phone: the time from tapping "Cari" until the answer's rows are on screen,
 * for an answer of 1,000 rows against one of 10 rows (the same search, network and envelope work with
 * almost nothing to show). The demo server answers with a prepared envelope of that many rows.
 * Run: `npx tsx tests/e2e/measure_list.ts [rounds]`.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { median } from '../../bench/measure';
import { listAnswer, sessionToken } from './list_answer';
import { drawnCode, launchAppPhone, startAppServers, type AppPhone, type AppServers } from './app_harness';

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function openList(phone: AppPhone): Promise<void> {
  const { page } = phone;
  const account = DEMO_ACCOUNTS[0]!;
  await phone.openApp();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.locator('.ion-page:not(.ion-page-hidden) ion-input', { hasText: 'Username' }).waitFor();
  const field = (label: string) => page.locator('ion-input', { hasText: label }).locator('input');
  await field('Username').fill(account.username);
  await field('Password').fill(account.password);
  await field('Verifikasi Kode').fill(await drawnCode(page));
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('ion-alert button', { hasText: /^SETUJU$/ }).click();
  await page.locator('.home-user').waitFor();
  await page.locator('.home-menu-tile', { hasText: 'Vaksinasi dan Observasi' }).click();
  await page.getByRole('button', { name: 'Cari Data' }).click();
  await page.waitForURL((url) => url.pathname === '/vaccination-list');
  await page.locator('ion-input', { hasText: 'Kata Kunci' }).locator('input').fill('PESERTA');
  // A first, real search: the server's answer says nothing is found, and its request carries the token.
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  await page.locator('.vaccination-result-message', { hasText: 'tidak ditemukan' }).waitFor();
}

/** One search answered with `count` rows: milliseconds from the tap to the frame that shows them. */
async function timeSearch(page: Page, servers: AppServers, token: string, count: number): Promise<number> {
  servers.demo.injectFault({ operation: 'searchVaccinationList', body: await listAnswer(token, count) });
  return page.evaluate(`(${TIME_IN_PAGE})(${count})`) as Promise<number>;
}

// Runs in the page, as text: the script runner would otherwise add helpers the page does not have.
// Taps "Cari", waits for the previous rows to leave and then for the new answer's rows (the list's
// `data-rows` names how many it holds, also when only part of them are in the document), and returns
// the milliseconds until the frame after they appear.
const TIME_IN_PAGE = `async (expected) => {
  const screen = () => document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const button = [...screen().querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Cari');
  const start = performance.now();
  button.click();
  await new Promise((resolve) => {
    let left = false;
    const check = () => {
      const shown = screen().querySelectorAll('.vaccination-card').length;
      const rows = screen().querySelector('.vaccination-rows')?.getAttribute('data-rows');
      if (shown === 0) left = true;
      if (left && shown > 0 && rows === String(expected)) requestAnimationFrame(() => setTimeout(resolve, 0));
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - start;
}`;

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 7);
  const servers = await startAppServers();
  const phone = await launchAppPhone(servers);
  try {
    const { page } = phone;
    await openList(phone);
    const token = sessionToken(servers);
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await timeSearch(page, servers, token, 1000); // warm up: the code and the pictures are loaded
    const times = { large: [] as number[], small: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      for (const large of round % 2 === 0 ? [true, false] : [false, true]) {
        const time = await timeSearch(page, servers, token, large ? 1000 : 10);
        (large ? times.large : times.small).push(time);
      }
    }
    const large = median(times.large);
    const small = median(times.small);
    console.log(`rounds: ${rounds} (median), CPU 4x slower, phone viewport, production build`);
    console.log(`1,000 rows: ${ms(large)} from the tap to the rows on screen`);
    console.log(`10 rows: ${ms(small)}`);
    console.log(`ratio: ${(large / small).toFixed(2)}`);
  } finally {
    await phone.close();
    await servers.close();
  }
}

await main();
