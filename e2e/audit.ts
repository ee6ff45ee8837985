// Accessibility audit of one screen as drawn: axe-core (injected from the
// installed package, nothing fetched), touch targets and text at 1.3x size.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { screenSettled } from './waits';

/**
 * Read once, when the module loads, so a missing axe-core package fails the import and not the
 * first audit. The text is kept because runAxe hands it to the page as an inline script.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Ordered from mildest to gravest, with the same words axe-core uses, so its results pass through
 * unconverted.
 */
export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/**
 * One shape for axe's violations and for the two checks made here, so that blocking can judge them
 * alike.
 */
export interface Finding {
  screen: string;
  /**
   * Either axe's own rule id or one of the two set in auditScreen, 'touch-target-48' and
   * 'large-text-clipped'.
   */
  rule: string;
  impact: Impact;
  help: string;
  /**
   * One text per offending place, its form depending on the rule: selector and HTML from axe,
   * something like `button "Save" 40x32` for a small control, the quoted text with what cuts it
   * for large text.
   */
  nodes: string[];
}

/** What an audit found that fails the test. */
export function blocking(findings: readonly Finding[]): Finding[] {
  // Returns a new array in the same order. The two checks made here report 'serious', so they
  // always block; an axe violation without an impact has become 'minor' by now and never does.
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

/** The smallest control a finger can hit reliably (dp; one CSS pixel in the preview). */
export const minimumTarget = 48;

/** The font scale at which no text may be cut. */
export const largeFontScale = 1.3;

interface AxeNode {
  /**
   * Selectors leading to the element. For shadow DOM axe can nest a list in here, which is why
   * runAxe passes each entry through String.
   */
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  /**
   * axe may give no impact; auditScreen then records 'minor'.
   */
  impact: Impact | null;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    /**
     * Optional because a freshly loaded document has no axe until runAxe adds it.
     */
    axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

async function runAxe(page: Page): Promise<AxeViolation[]> {
  // Injected at most once per document. A reload or navigation brings a new window, so the test is
  // made on every call.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = window.axe;
    // Rejects the evaluate call, so a failed load fails the audit and can't pass for a screen
    // without violations.
    if (axe === undefined) throw new Error('axe-core did not load');
    // Asks for full node details of violations only; the same rules still run.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The result crosses from the browser to Node, so only the plain fields needed are copied,
    // with each HTML excerpt cut to 160 characters.
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({ target: node.target.map(String), html: node.html.slice(0, 160) })),
    }));
  });
}

// Plain text run in the page (tsx would wrap a function in helpers the page lacks).
// Controls: what RN Web draws for buttons, check boxes, switches, fields, links, menu items.
const smallTargetsScript = `(() => {
  const minimum = ${minimumTarget};
  const selector = 'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="switch"],'
    + ' [role="radio"], [role="link"], [role="menuitem"], [role="combobox"], [role="tab"], [role="slider"]';
  const found = [];
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    if (element.closest('[aria-hidden="true"]') !== null) continue;
    // A control inside a larger control is one target (a field's inner input).
    const outer = element.parentElement && element.parentElement.closest(selector);
    if (outer !== null && outer !== undefined) {
      const outerBox = outer.getBoundingClientRect();
      if (outerBox.width >= minimum && outerBox.height >= minimum) continue;
    }
    if (box.width + 0.5 < minimum || box.height + 0.5 < minimum) {
      const name = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40);
      found.push((element.getAttribute('role') || element.tagName.toLowerCase()) + ' "'
        + name + '" ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return found;
})()`;

// Scales every text by 1.3 as the phone's font setting would, reports texts
// that a fixed box then cuts (a deliberate ellipsis is not a cut), and
// restores the page.
const largeTextScript = `(async () => {
  const scale = ${largeFontScale};
  const changed = [];
  const texts = [];
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    if (!own) continue;
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    if (element.closest('[aria-hidden="true"]') !== null) continue;
    // Icon glyphs keep their size (the icon font does not follow the font setting).
    if (element.getAttribute('role') === 'img' || /material|ionicons|fontawesome/i.test(style.fontFamily)) continue;
    texts.push(element);
  }
  const clippedNow = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const style = getComputedStyle(element);
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (!ellipsis && style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 2) return 'own box';
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const outer = getComputedStyle(parent);
      // Inside a scrolling box text is scrolled to, not cut.
      if (/auto|scroll/.test(outer.overflowY) || /auto|scroll/.test(outer.overflowX)) return null;
      const clipsY = outer.overflowY === 'hidden' || outer.overflowY === 'clip';
      const clipsX = outer.overflowX === 'hidden' || outer.overflowX === 'clip';
      if (!clipsX && !clipsY) continue;
      const edge = parent.getBoundingClientRect();
      if (clipsY && (box.top < edge.top - 2 || box.bottom > edge.bottom + 2)) return 'height';
      if (clipsX && !ellipsis && (box.left < edge.left - 2 || box.right > edge.right + 2)) return 'width';
    }
    return null;
  };
  for (const element of texts) {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const line = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
    changed.push([element, element.style.fontSize, element.style.lineHeight]);
    element.style.fontSize = size * scale + 'px';
    if (line !== null) element.style.lineHeight = line * scale + 'px';
  }
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const cut = [];
  for (const element of texts) {
    const reason = clippedNow(element);
    if (reason !== null) cut.push('"' + element.textContent.trim().slice(0, 40) + '" (' + reason + ')');
  }
  for (const [element, fontSize, lineHeight] of changed) {
    element.style.fontSize = fontSize;
    element.style.lineHeight = lineHeight;
  }
  return cut;
})()`;

/** The explicit accessible names (aria-label) of the controls on the screen. */
export async function controlNames(page: Page): Promise<string[]> {
  // In document order, with repeated names kept. Elements of zero width or inside an aria-hidden
  // subtree are left out.
  return (await page.evaluate(`[...document.querySelectorAll('[aria-label]')]
    .filter((element) => element.getBoundingClientRect().width > 0 && element.closest('[aria-hidden="true"]') === null)
    .map((element) => element.getAttribute('aria-label'))`)) as string[];
}

/** Every finding on the screen as it is drawn now. */
export async function auditScreen(page: Page, screen: string): Promise<Finding[]> {
  // Entrance animations (dialogs, message bars) done first.
  await screenSettled(page);
  const findings: Finding[] = [];
  // A violation becomes a single finding however many elements break the rule; they are gathered
  // in its nodes.
  for (const violation of await runAxe(page)) {
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html}`),
    });
  }
  // The script is an expression that calls itself, so evaluate gives back its list. Half a pixel
  // is forgiven: 47.5 wide passes, 47.4 is reported as 47.
  const small = (await page.evaluate(smallTargetsScript)) as string[];
  if (small.length > 0) {
    const help = `Controls smaller than ${minimumTarget} by ${minimumTarget}`;
    findings.push({ screen, rule: 'touch-target-48', impact: 'serious', help, nodes: small });
  }
  // Runs last because it changes the page's inline styles while it measures; the checks above must
  // see the normal sizes. Example: 20px text on a 24px line grows to 26px on 31.2px, so a 28px box
  // that hides overflow is reported, being over by more than the 2px allowed.
  const cut = (await page.evaluate(largeTextScript)) as string[];
  if (cut.length > 0) {
    findings.push({
      screen,
      rule: 'large-text-clipped',
      impact: 'serious',
      help: `Text cut at ${largeFontScale}x font size`,
      nodes: cut,
    });
  }
  // Holds findings of every impact, axe's first; empty when nothing was found. Callers use
  // blocking to pick those that fail a test.
  return findings;
}
