// What every browser test uses: Chromium with a phone context, the module opened with the
// fake host, and the back-end's fault controls and request log.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions, phoneContextOptions } from './browser';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeEach, expect, inject } from 'vitest';
import { installFakeHost, type FakeHostAnswer, type FakeHostCall } from '../src/bridge/fake_host.fixture';
import { readEnvFile } from '../dev/backend/dev_settings';
import type { FaultRule } from '../dev/backend/faults';
import type { LoggedRequest } from '../dev/backend/server';
import { decodeJson } from '../src/common/utils/json_codec';

export type { FaultRule, LoggedRequest, FakeHostAnswer, FakeHostCall };

const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));
const testEnv = readEnvFile(fileURLToPath(new URL('../.env.test', import.meta.url)));
/** The channel prefix the test build speaks on. */
export const channelPrefix = process.env.VITE_CHANNEL_PREFIX ?? testEnv.VITE_CHANNEL_PREFIX ?? '';

export const moduleUrl = inject('moduleUrl');
export const backendUrl = inject('backendUrl');

// ---- browser ----------------------------------------------------------------------------

let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch(chromiumLaunchOptions());
  return browser;
}

export async function newPhoneContext(): Promise<BrowserContext> {
  return (await launchBrowser()).newContext(phoneContextOptions);
}

// ---- the module -------------------------------------------------------------------------

export interface OpenModuleOptions {
  /** Embedded mode: the start arguments ("key:value" texts) and the initial route. */
  embedded?: { args: string[]; route: string };
  /** The fake host's answers by method name; unlisted methods fail as not implemented. */
  answers?: Record<string, FakeHostAnswer>;
  /** Appended to the module's address, e.g. "?entrypointArgs=[]&initialRoute=/x" (default ""). */
  path?: string;
  /** Inject the fake host (default true); false leaves the page with no window.HostBridge. */
  host?: boolean;
}

export interface ModulePage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors, console errors and failed responses (but the favicon) seen so far. */
  errors: string[];
  /** Calls the module made to the host, optionally of one method. */
  hostCalls(method?: string): Promise<FakeHostCall[]>;
  /** Waits until the module has called the host method (at least `count` times); returns those calls. */
  waitForHostCall(method: string, count?: number, timeoutMs?: number): Promise<FakeHostCall[]>;
  /** Calls a method of the module as the host does; resolves with the module's reply (rejects after the time-out). */
  callModule(method: string, args?: unknown, timeoutMs?: number): Promise<{ result?: unknown; error?: unknown }>;
  /** Sends a host event on "prefix/event" (or another suffix such as "/speech/event"). */
  emitHostEvent(event: unknown, suffix?: string): Promise<void>;
  setHostAnswer(method: string, answer: FakeHostAnswer): Promise<void>;
  close(): Promise<void>;
}

interface Opened {
  module: ModulePage;
  /** The test that opened it, or null when opened in a beforeAll. */
  test: string | null;
}

const opened = new Set<Opened>();

export async function openModule(options: OpenModuleOptions = {}): Promise<ModulePage> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // Failed loads are recorded below with their address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname !== '/favicon.ico')
      errors.push(`http ${r.status()}: ${r.url()}`);
  });
  if (options.host !== false) {
    await page.addInitScript(installFakeHost, { prefix: channelPrefix, answers: options.answers ?? {} });
  }
  if (options.embedded) {
    await page.addInitScript(
      (start: { args: string[]; route: string }) => {
        (window as unknown as { __moduleStart: unknown }).__moduleStart = {
          arguments: start.args,
          route: start.route,
        };
      },
      { args: options.embedded.args, route: options.embedded.route },
    );
  }
  const entry: Opened = { module: undefined as unknown as ModulePage, test: expect.getState().currentTestName ?? null };
  const module: ModulePage = {
    page,
    context,
    errors,
    async hostCalls(method) {
      const calls = await page.evaluate(() => window.__fakeHost?.calls ?? []);
      return method ? calls.filter((c) => c.method === method) : calls;
    },
    async waitForHostCall(method, count = 1, timeoutMs = 10_000) {
      await page.waitForFunction(
        ([m, n]) => (window.__fakeHost?.callsOf(m as string).length ?? 0) >= (n as number),
        [method, count] as const,
        { timeout: timeoutMs },
      );
      return module.hostCalls(method);
    },
    callModule(method, args, timeoutMs = 10_000) {
      return page.evaluate(
        ([m, a, t]) =>
          Promise.race([
            window.__fakeHost!.call(m as string, a),
            new Promise<never>((_, reject) =>
              setTimeout(
                () => reject(new Error(`module did not answer ${String(m)} within ${String(t)} ms`)),
                t as number,
              ),
            ),
          ]),
        [method, args ?? null, timeoutMs] as const,
      );
    },
    async emitHostEvent(event, suffix) {
      await page.evaluate(([e, s]) => window.__fakeHost!.emit(e, (s as string | undefined) ?? undefined), [
        event,
        suffix,
      ] as const);
    },
    async setHostAnswer(method, answer) {
      await page.evaluate(([m, a]) => window.__fakeHost!.setAnswer(m as string, a as FakeHostAnswer), [
        method,
        answer,
      ] as const);
    },
    async close() {
      opened.delete(entry);
      await context.close();
    },
  };
  entry.module = module;
  opened.add(entry);
  await page.goto(new URL(options.path ?? '', moduleUrl).href, { waitUntil: 'load' });
  return module;
}

function fileSafe(text: string): string {
  return text.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);
}

async function saveFailure(name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  let i = 0;
  for (const { module } of opened) {
    const base = path.join(artifactsDir, `${fileSafe(name)}${i ? '-' + i : ''}`);
    i += 1;
    try {
      await module.page.screenshot({ path: base + '.png', fullPage: false });
    } catch {
      /* page already gone */
    }
    if (module.errors.length) writeFileSync(base + '.log', module.errors.join('\n') + '\n');
  }
}

// Each test starts with a clean back-end; a failed test leaves a screenshot of every open page;
// pages a test opened are closed when it ends, those of a beforeAll when the file ends.
beforeEach(async (ctx) => {
  await backend.reset();
  ctx.onTestFinished(async (done) => {
    if (done.task.result?.state === 'fail') await saveFailure(done.task.fullName ?? done.task.name);
    for (const entry of [...opened]) if (entry.test === done.task.fullName) await entry.module.close();
  });
});

afterAll(async () => {
  for (const entry of [...opened]) await entry.module.close();
  if (browser) {
    const b = await browser;
    browser = null;
    await b.close();
  }
});

// ---- the back-end -----------------------------------------------------------------------

async function control(pathname: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(backendUrl + pathname, init);
  const body = decodeJson(await res.text()) as { status: number; msg: string; data: unknown };
  if (!res.ok) throw new Error(`backend ${pathname}: ${body.msg}`);
  return body.data;
}

export const backend = {
  url: backendUrl,
  /** Adds one fault rule or several (see dev/backend/README.md). */
  async addFault(rule: FaultRule | FaultRule[]): Promise<void> {
    await control('/__control/faults', { method: 'POST', body: JSON.stringify(rule) });
  },
  /** Clears the fault rules and the request log (done before every test). */
  async reset(): Promise<void> {
    await control('/__control/reset', { method: 'POST' });
  },
  /** The recorded service requests, optionally only those of one service-relative path. */
  async requests(pathname?: string): Promise<LoggedRequest[]> {
    const all = (await control('/__control/requests')) as LoggedRequest[];
    return pathname ? all.filter((r) => r.path === pathname) : all;
  },
  /** Waits until a request of that path has arrived (at least `count`); returns them. */
  async waitForRequest(pathname: string, count = 1, timeoutMs = 10_000): Promise<LoggedRequest[]> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const hits = await backend.requests(pathname);
      if (hits.length >= count) return hits;
      if (Date.now() > end) throw new Error(`no ${count} request(s) to ${pathname} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  },
};
