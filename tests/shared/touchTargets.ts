// The touch targets a page offers: every control's drawn box and the area that really takes
// its taps, probed with hit tests outward from its centre along both axes.
import type { Page } from 'playwright-core';

export interface TouchTarget {
  /** Role and accessible name, as a driver's assistive tool would name it. */
  name: string;
  drawnWidth: number;
  drawnHeight: number;
  hitWidth: number;
  hitHeight: number;
}

/** Driving guidelines' minimum touch target, in CSS pixels (1 dp each at the head unit's density). */
export const MIN_TOUCH_TARGET = 76;

export async function touchTargets(page: Page, within = 'body'): Promise<TouchTarget[]> {
  // tsx keeps function names with a helper the page does not have; vitest does not need it.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate((scope) => {
    const SELECTOR = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="slider"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="tab"], [role="searchbox"]';
    const root = document.querySelector(scope) ?? document.body;
    const seen = new Set<Element>();
    const targets = [];
    const hits = (x: number, y: number, element: Element) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === element || element.contains(found) || (found.closest('label') !== null && found.closest('label')?.control === element));
    };
    for (const candidate of root.querySelectorAll(SELECTOR)) {
      // A slider's hidden input is reached through its thumb; a control inside another is the same target.
      const element = candidate.matches('input[type="range"]') ? (candidate.closest('[class*="thumb"]') ?? candidate) : candidate;
      if (seen.has(element)) continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const cx = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      if (!hits(cx, cy, element)) continue;
      const reach = (dx: number, dy: number) => {
        let step = 0;
        while (step < 200 && hits(cx + dx * (step + 1), cy + dy * (step + 1), element)) step++;
        return step;
      };
      const label = candidate.getAttribute('aria-label') ?? candidate.textContent?.trim() ?? '';
      targets.push({
        name: `${candidate.getAttribute('role') ?? candidate.localName} "${label.replace(/\s+/g, ' ').slice(0, 24)}"`,
        drawnWidth: Math.round(box.width),
        drawnHeight: Math.round(box.height),
        hitWidth: reach(-1, 0) + reach(1, 0) + 1,
        hitHeight: reach(0, -1) + reach(0, 1) + 1,
      });
    }
    return targets;
  }, within);
}
