import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type FlowLocale = 'en' | 'fa' | 'ar';

const localeTags: Record<FlowLocale, string> = { en: 'en-US', fa: 'fa-IR', ar: 'ar-SA' };

export const artifactsDir = path.resolve(__dirname, 'artifacts');

export interface FlowContext {
  page: Page;
  locale: FlowLocale;
  /** Saves e2e/artifacts/<flow>-<nn>-<step>.png. */
  shot(step: string): Promise<void>;
}

export interface Flow {
  name: string;
  locale?: FlowLocale;
  /** Starts as a returning user: signed in and past the first-run banner. */
  signedIn?: boolean;
  /** Known to fail until the named fix lands: its failure is reported, not counted. */
  expectedFailure?: string;
  run(context: FlowContext): Promise<void>;
}

export interface FlowResult {
  name: string;
  ok: boolean;
  error?: string;
  ms: number;
}

/** A signed-in user of this browser, as the app's preferences keep it. */
export const returningUser = '09125550123';

function returningUserScript(): string {
  return `(() => {
    if (localStorage.getItem('velkora.e2e.started') !== null) return;
    localStorage.setItem('velkora.e2e.started', '1');
    localStorage.setItem('userName', ${JSON.stringify(returningUser)});
    localStorage.setItem('velkora.preview.bannerDismissed', '1');
  })();`;
}

/**
 * Runs one flow in a fresh browser context (fresh storage, so the preview's
 * first run seeds again). Fails it on an uncaught page error or on any
 * request that leaves the served origin.
 */
export async function runFlow(browser: Browser, baseUrl: string, flow: Flow): Promise<FlowResult> {
  const started = Date.now();
  const locale = flow.locale ?? 'en';
  const context: BrowserContext = await browser.newContext({
    locale: localeTags[locale],
    viewport: { width: 412, height: 860 },
    acceptDownloads: true,
  });
  context.setDefaultTimeout(15_000);
  const problems: string[] = [];
  const origin = new URL(baseUrl).origin;
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')) await route.continue();
    else {
      problems.push(`request outside the page: ${url}`);
      await route.abort();
    }
  });
  if (flow.signedIn === true) await context.addInitScript(returningUserScript());
  mkdirSync(artifactsDir, { recursive: true });
  const earlier = new RegExp(`^${flow.name}-(\\d\\d-.*|failure)\\.png$`);
  for (const file of readdirSync(artifactsDir)) if (earlier.test(file)) rmSync(path.join(artifactsDir, file));
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  let step = 0;
  const flowContext: FlowContext = {
    page,
    locale,
    shot: async (name) => {
      step += 1;
      const file = `${flow.name}-${String(step).padStart(2, '0')}-${name}.png`;
      await page.screenshot({ path: path.join(artifactsDir, file) });
    },
  };
  try {
    await page.goto(baseUrl);
    await flow.run(flowContext);
    if (problems.length > 0) throw new Error(problems.join('\n'));
    return { name: flow.name, ok: true, ms: Date.now() - started };
  } catch (error) {
    await page.screenshot({ path: path.join(artifactsDir, `${flow.name}-failure.png`) }).catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    const extra = problems.length > 0 && !message.includes(problems[0] ?? '') ? `\n${problems.join('\n')}` : '';
    return { name: flow.name, ok: false, error: message + extra, ms: Date.now() - started };
  } finally {
    await context.close();
  }
}
