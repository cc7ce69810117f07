// The touch targets a page offers: every control's drawn box, the area that really takes its
// taps, and the room it could take, probed with hit tests outward from its centre along both
// axes.
import type { Locator, Page } from 'playwright-core';
import { settled } from './devhost.ts';

export interface TouchTarget {
  /** Role and accessible name, as a driver's assistive tool would name it. */
  name: string;
  drawnWidth: number;
  drawnHeight: number;
  /** Pixels of its drawing, along both centre lines, whose taps another control's grown area takes. */
  taken: number;
  hitWidth: number;
  hitHeight: number;
  /**
   * How far the touch area could grow about its centre, up to the minimum: out to half the gap
   * to the nearest other control on the nearer side, the screen's edge or the clipping box it
   * sits in.
   */
  roomWidth: number;
  roomHeight: number;
}

/** Driving guidelines' minimum touch target, in CSS pixels (1 dp each at the head unit's density). */
export const MIN_TOUCH_TARGET = 76;

/**
 * Under the minimum in a dimension where the room around it would let it reach more. Probes
 * fall on whole pixels, so each side of both figures may be a pixel off.
 */
export function couldGrow(target: TouchTarget): boolean {
  const short = (hit: number, room: number) => hit < MIN_TOUCH_TARGET && room > hit + 4;
  return short(target.hitWidth, target.roomWidth) || short(target.hitHeight, target.roomHeight);
}

/** A neighbour's grown area lies over part of this control's drawing, taking its taps there. */
export function overlapped(target: TouchTarget): boolean {
  return target.taken > 0;
}

export async function touchTargets(page: Page, within = 'body'): Promise<TouchTarget[]> {
  // tsx keeps function names with a helper the page does not have; vitest does not need it.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(
    ({ scope, minimum }) => {
      const SELECTOR = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="slider"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="tab"], [role="searchbox"]';
      const TRACK = '[class*="slider__track"]';
      const root = document.querySelector(scope) ?? document.body;
      const seen = new Set<Element>();
      const targets = [];
      const controlAt = (x: number, y: number): Element | null => {
        const found = document.elementFromPoint(x, y);
        if (found === null) return null;
        const labelled = found.closest('label')?.control;
        // A slider's whole track takes its taps, not only the thumb that holds its input.
        return labelled ?? found.closest(TRACK) ?? found.closest(SELECTOR);
      };
      const owns = (element: Element, control: Element | null) => control !== null && (control === element || element.contains(control) || control.contains(element));
      /** The box the control's touch area is clipped to: the screen, cut by every clipping ancestor. */
      const clipOf = (element: Element) => {
        const clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let at = element.parentElement; at !== null; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.clipPath === 'none') continue;
          const box = at.getBoundingClientRect();
          clip.left = Math.max(clip.left, box.left);
          clip.top = Math.max(clip.top, box.top);
          clip.right = Math.min(clip.right, box.right);
          clip.bottom = Math.min(clip.bottom, box.bottom);
        }
        return clip;
      };
      for (const candidate of root.querySelectorAll(SELECTOR)) {
        // A slider is reached through its track; a control inside another is the same target.
        const element = candidate.matches('input[type="range"]') ? (candidate.closest(TRACK) ?? candidate) : candidate;
        if (seen.has(element)) continue;
        seen.add(element);
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        const clip = clipOf(element);
        const inside = (x: number, y: number) => x >= clip.left && y >= clip.top && x < clip.right && y < clip.bottom;
        const cx = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const cy = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const hits = (x: number, y: number) => inside(x, y) && owns(element, controlAt(x, y));
        if (!hits(cx, cy)) continue;
        const reach = (dx: number, dy: number) => {
          let step = 0;
          while (step < 200 && hits(cx + dx * (step + 1), cy + dy * (step + 1))) step++;
          return step;
        };
        /**
         * Free space beyond the touch area's edge at `from`: half of it when another control ends
         * it. Probed along three lines across the control (its middle and near both ends), so a
         * gap between two neighbours is not taken for room.
         */
        const free = (dx: number, dy: number, from: number) => {
          const along = (offset: number) => {
            let step = 0;
            for (; step < minimum; step++) {
              const x = cx + dx * (from + step + 1) + (dy === 0 ? 0 : offset * box.width);
              const y = cy + dy * (from + step + 1) + (dx === 0 ? 0 : offset * box.height);
              if (!inside(x, y)) return step;
              const other = controlAt(x, y);
              if (other !== null && !owns(element, other)) return Math.floor(step / 2);
            }
            return step;
          };
          return Math.min(along(-0.4), along(0), along(0.4));
        };
        /** Points of the drawing on the centre lines that answer another control not drawn there. */
        const taken = () => {
          let count = 0;
          const probe = (x: number, y: number) => {
            if (!inside(x, y)) return;
            const other = controlAt(x, y);
            if (other === null || owns(element, other)) return;
            // A control labelled by what is drawn beside it (a switch) is drawn where its label is.
            const drawn = (document.elementFromPoint(x, y)?.closest('label:not(.tarlin-hit-area)') ?? other).getBoundingClientRect();
            // Boxes fall on fractions of a pixel: a neighbour drawn within one is drawn there.
            if (x < drawn.left - 1 || x >= drawn.right + 1 || y < drawn.top - 1 || y >= drawn.bottom + 1) count++;
          };
          for (let x = Math.ceil(box.left); x < box.right; x++) probe(x, cy);
          for (let y = Math.ceil(box.top); y < box.bottom; y++) probe(cx, y);
          return count;
        };
        const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
        const hitWidth = left + right + 1;
        const hitHeight = up + down + 1;
        const room = (hit: number, before: number, after: number) => (hit >= minimum ? hit : Math.min(minimum, hit + 2 * Math.min(before, after)));
        const labelledBy = candidate.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
        // A slider's input is named by its group.
        const group = candidate.matches('input[type="range"]') ? candidate.closest('[role="group"]')?.getAttribute('aria-label') : null;
        const label = candidate.getAttribute('aria-label') ?? group ?? (labelledBy || candidate.textContent?.trim()) ?? '';
        targets.push({
          name: `${candidate.getAttribute('role') ?? candidate.localName} "${label.replace(/\s+/g, ' ').slice(0, 24)}"`,
          drawnWidth: Math.round(box.width),
          drawnHeight: Math.round(box.height),
          taken: taken(),
          hitWidth,
          hitHeight,
          roomWidth: room(hitWidth, free(-1, 0, left), free(1, 0, right)),
          roomHeight: room(hitHeight, free(0, -1, up), free(0, 1, down)),
        });
      }
      return targets;
    },
    { scope: within, minimum: MIN_TOUCH_TARGET },
  );
}

/** The rail's pages in order, each measured where it rests once shown. */
export const MEASURED_PAGES = ['壁纸', '仪表', '声浪', '软件', '设置'] as const;

/** Every target of the main run opened in `page`: the rail's, then each page's, named by where it is. */
export async function mainRunTouchTargets(page: Page): Promise<{ where: string; target: TouchTarget }[]> {
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).waitFor();
  const found = (await touchTargets(page, 'nav')).map((target) => ({ where: 'rail', target }));
  for (const entry of MEASURED_PAGES) {
    await page.getByRole('navigation').getByRole('button', { name: entry }).click();
    await page.locator('.shell-page[data-current] h1, .shell-page[data-current] h2').getByText(entry, { exact: true }).first().waitFor();
    await settled(page);
    for (const target of await touchTargets(page, '.shell-page[data-current]')) found.push({ where: entry, target });
  }
  // The alert rules lie below the settings page's fold: each is measured once scrolled into view.
  const rules = page.locator('.shell-page[data-current] .alert-rule');
  for (let index = 0; index < (await rules.count()); index++) {
    await toMiddleOfItsScroller(rules.nth(index));
    await settled(page);
    for (const target of await touchTargets(page, `.shell-page[data-current] .alert-rule:nth-child(${index + 1})`)) found.push({ where: '设置 · 提醒', target });
  }
  await page.getByRole('navigation').getByRole('button', { name: '壁纸' }).click();
  for (const [where, opener] of DIALOGS) {
    await page.locator('.shell-page[data-current]').getByRole('button', { name: opener, exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button').first().waitFor();
    await settled(page);
    for (const target of await touchTargets(page, '[role="dialog"]')) found.push({ where, target });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }
  await page.getByRole('navigation').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '涂抹校准屏幕' }).click();
  const calibration = page.getByTestId('screen-calibration-page');
  await calibration.getByRole('button').first().waitFor();
  await settled(page);
  for (const target of await touchTargets(page, '[data-testid="screen-calibration-page"]')) found.push({ where: 'calibration', target });
  await page.getByRole('button', { name: '退出校准' }).click();
  await calibration.waitFor({ state: 'detached' });
  // The face designer, on a starter with an element chosen, so its property fields show.
  await page.getByRole('navigation').getByRole('button', { name: '仪表' }).click();
  await page.getByRole('button', { name: '新建仪表' }).click();
  await page.getByRole('button', { name: '双表经典' }).click();
  const designer = page.getByRole('dialog', { name: '仪表设计' });
  await designer.locator('.designer-frame').first().click();
  await settled(page);
  for (const target of await touchTargets(page, '.designer')) found.push({ where: 'designer', target });
  await page.keyboard.press('Escape');
  await designer.waitFor({ state: 'detached' });
  return found;
}

/** The dialogs of the wallpaper page, by the button that opens them. */
const DIALOGS = [
  ['account dialog', '登录'],
  ['upload dialog', '上传'],
  ['preview', '全景预览'],
] as const;

/**
 * Scrolls the element's own scrolling area (only that one: scrolling the element into view
 * would move the whole shell too) until the element stands in its middle.
 */
export async function toMiddleOfItsScroller(element: Locator): Promise<void> {
  await element.evaluate((node) => {
    let scroller = node.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) return;
    const box = node.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    scroller.scrollTop += box.top + box.height / 2 - (view.top + view.height / 2);
  });
}
