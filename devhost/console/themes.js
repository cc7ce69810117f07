// The console's theme panel: any of the 24 themes, a palette and the lighting on every window
// in one click each. Runs after console.js and uses its helpers ($, api).
/* global $, api */
'use strict';

/**
 * Button texts keyed by the mode names the host sends in dayModes. A mode without an entry here is
 * shown by its bare name.
 */
const DAY_MODE_TEXTS = { auto: '自动 auto', day: '白天 day', night: '黑夜 night' };
/**
 * Set once the buttons exist. The panel is built from the first answer, and later answers only
 * move the pressed marks.
 */
let themesBuilt = false;

function themeButton(text, testid, onclick) {
  const element = Object.assign(document.createElement('button'), { type: 'button', textContent: text, onclick });
  element.dataset.testid = testid;
  element.setAttribute('aria-pressed', 'false');
  return element;
}

/**
 * The POST answers with the same view as the GET, so the marks move at once instead of at the next
 * poll. A refusal goes to the shared error line.
 */
function chooseTheme(change) {
  api('POST', '/theme', change).then(showThemes, (error) => { $('error').textContent = error.message; });
}

function buildThemes(view) {
  const panel = $('themes');
  const heading = Object.assign(document.createElement('h2'), { textContent: '仪表主题 Cluster theme ' });
  heading.append(Object.assign(document.createElement('small'), { className: 'muted', textContent: '点击即在所有窗口显示 one click shows it everywhere' }));
  const themes = Object.assign(document.createElement('div'), { className: 'theme-grid' });
  // The position in names is the style number: the third name is labelled with 2, gets the test id
  // theme-2 and sends { style: 2 }. Reordering the names would change what each button selects.
  view.names.forEach((name, style) => themes.append(themeButton(`${style} ${name}`, `theme-${style}`, () => chooseTheme({ style }))));
  const palettes = Object.assign(document.createElement('div'), { className: 'row' });
  palettes.append('配色 palette');
  for (let palette = 0; palette < view.palettes; palette++) {
    palettes.append(themeButton(String(palette), `theme-palette-${palette}`, () => chooseTheme({ palette })));
  }
  palettes.append('  光照 lighting');
  for (const dayMode of view.dayModes) {
    palettes.append(themeButton(DAY_MODE_TEXTS[dayMode] ?? dayMode, `theme-daymode-${dayMode}`, () => chooseTheme({ dayMode })));
  }
  panel.replaceChildren(heading, themes, palettes);
  themesBuilt = true;
}

/**
 * Marks the button whose number or mode equals the host's value. A setting the host has not stored
 * arrives as null and equals none of them, so that group has no pressed button.
 */
function showThemes(view) {
  if (!themesBuilt) buildThemes(view);
  const press = (testid, on) => document.querySelector(`[data-testid="${testid}"]`)?.setAttribute('aria-pressed', String(on));
  view.names.forEach((_, style) => press(`theme-${style}`, style === view.style));
  for (let palette = 0; palette < view.palettes; palette++) press(`theme-palette-${palette}`, palette === view.palette);
  for (const dayMode of view.dayModes) press(`theme-daymode-${dayMode}`, dayMode === view.dayMode);
}

async function refreshThemes() {
  try {
    showThemes(await api('GET', '/theme'));
  } catch {
    // The main refresh shows the link state.
  }
}

refreshThemes();
setInterval(refreshThemes, 1000);
