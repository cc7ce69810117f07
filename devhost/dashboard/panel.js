// The cluster theme: any of the 24 themes, a palette and the lighting on every window in one
// click each, through the same settings record and event as saveDashboard.
import { act, api, el, onOverview } from '/host/helpers.js';

const DAY_MODE_TEXTS = { auto: '自动 auto', day: '白天 day', night: '黑夜 night' };

function themeButton(text, testid, onclick) {
  const element = el('button', { type: 'button', textContent: text, onclick });
  element.dataset.testid = testid;
  element.setAttribute('aria-pressed', 'false');
  return element;
}

/**
 * Does not repaint by itself. The POST rewrites the dashboard record, and the listener in mount
 * asks for the theme again when an overview carries the changed record.
 */
const chooseTheme = (change) => act(api('POST', '/theme', change));

function buildThemes(panel, view) {
  const heading = el('p', { className: 'muted', textContent: '点击即在所有窗口显示 one click shows it everywhere' });
  const themes = el('div', { className: 'theme-grid' });
  // The position in names is the style number the host stores, so the first button sends { style:
  // 0 }.
  view.names.forEach((name, style) => themes.append(themeButton(`${style} ${name}`, `theme-${style}`, () => chooseTheme({ style }))));
  const palettes = el('div', { className: 'row' });
  palettes.append('配色 palette');
  for (let palette = 0; palette < view.palettes; palette++) {
    palettes.append(themeButton(String(palette), `theme-palette-${palette}`, () => chooseTheme({ palette })));
  }
  palettes.append('  光照 lighting');
  for (const dayMode of view.dayModes) {
    palettes.append(themeButton(DAY_MODE_TEXTS[dayMode] ?? dayMode, `theme-daymode-${dayMode}`, () => chooseTheme({ dayMode })));
  }
  // Puts everything in at once. From here on the panel has children, which is how showThemes knows
  // not to build it again.
  panel.replaceChildren(heading, themes, palettes);
}

function showThemes(panel, view) {
  if (panel.childElementCount === 0) buildThemes(panel, view);
  // Searches inside this panel only. The optional call skips a button that was not built, for
  // example when a later view lists more names than the first.
  const press = (testid, on) => panel.querySelector(`[data-testid="${testid}"]`)?.setAttribute('aria-pressed', String(on));
  view.names.forEach((_, style) => press(`theme-${style}`, style === view.style));
  for (let palette = 0; palette < view.palettes; palette++) press(`theme-palette-${palette}`, palette === view.palette);
  for (const dayMode of view.dayModes) press(`theme-daymode-${dayMode}`, dayMode === view.dayMode);
}

export function mount(root) {
  const panel = el('div');
  panel.dataset.testid = 'themes';
  root.append(panel);
  // The theme lives in the dashboard record: asked again only when that record changed.
  let seen = null;
  // The record's text is noted before the request goes out, so overviews arriving meanwhile do not
  // ask again. A failed request sets seen back to null, and the next overview that carries the
  // record retries. Since seen starts as null and a missing record reads as undefined, the first
  // overview asks even without a record.
  onOverview((view) => {
    if (view.records.dashboard?.text === seen) return;
    seen = view.records.dashboard?.text;
    api('GET', '/theme').then((themes) => showThemes(panel, themes), () => (seen = null));
  });
}
