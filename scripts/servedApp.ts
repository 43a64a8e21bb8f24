import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startStandIn } from '../dev/stand-in-server/server';
import { HOME_ROUTE } from '../src/app/pageList';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app built as it ships and served by the stand-in, for the measuring scripts. */
export async function serveBuiltApp(): Promise<{ url: string; close(): Promise<void> }> {
  for (const name of Object.keys(process.env)) {
    if (/^VITE_[A-Z]+_BASE_URL$/.test(name)) delete process.env[name];
  }
  const outDir = `${root}.e2e-tmp/measure-${process.pid}`;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const standIn = await startStandIn({ port: 0, distDir: outDir, warnUnhandled: false });
  return {
    url: standIn.url,
    async close() {
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The app's page stack, reached from the page (as in-page code). */
export const STACK = `document.querySelector('#app').__vue_app__._props.stack`;

/** Pushes a route as the app's own operations do. */
export async function pushRoute(page: Page, url: string): Promise<void> {
  await page.evaluate(`${STACK}.push(${JSON.stringify(url)})`);
}

export interface Credentials {
  userName: string;
  password: string;
}

/** The stand-in's own user. */
const VELUNO: Credentials = { userName: 'veluno', password: 'veluno2024' };

/** A fresh account of the stand-in's, made like its own user. */
export async function newAccount(standInUrl: string): Promise<Credentials> {
  const res = await fetch(`${standInUrl}/__stand-in/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { userName, password } = (await res.json()) as Credentials;
  return { userName, password };
}

/** Opens the app and signs in through the form; ends on the home tab. */
export async function signInThroughForm(page: Page, account: Credentials = VELUNO): Promise<void> {
  await page.goto('/');
  await page.locator(`[data-page="${HOME_ROUTE}"]:visible`).waitFor();
  await pushRoute(page, '/pages/login/login');
  await page.getByPlaceholder('请输入手机号码或账号').fill(account.userName);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator(`[data-page="${HOME_ROUTE}"]:visible`).waitFor();
}
