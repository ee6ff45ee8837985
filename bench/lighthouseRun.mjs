// One Lighthouse performance audit of a URL, printed as JSON. A plain Node
// process: Lighthouse sends some of its functions to the page as text, and
// the TypeScript loader of the bench would add helpers the page lacks.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath] = process.argv.slice(2);
if (url === undefined || chromePath === undefined) {
  console.error('usage: node bench/lighthouseRun.mjs URL CHROMIUM');
  process.exit(2);
}
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse found no score: ${lhr?.runtimeError?.message ?? ''}`);
  process.stdout.write(
    JSON.stringify({
      score: score * 100,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
    }),
  );
} finally {
  chrome.kill();
}
