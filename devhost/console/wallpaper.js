// The console's wallpaper panel: the head unit's screens with their wallpapers, the library
// size and the faults of the next download. Uses api(), act() and $() of console.js.
/* global $, api, act, setValue, time -- defined by console.js, loaded first */
'use strict';

// Wrapped in a function so that panel and shown stay out of the global scope, which this plain
// script shares with console.js.
(function wallpaperPanel() {
  const panel = $('wallpaper-panel');
  // Written before anything below runs, because the handlers look these elements up at once. Each
  // data-fault value is both the key read from view.faults and the key sent in the POST.
  panel.innerHTML = `
    <h2>壁纸 Wallpapers <small id="wallpaper-library" class="muted"></small></h2>
    <div class="wallpaper-screens" id="wallpaper-screens" data-testid="wallpaper-screens"></div>
    <div class="row">
      <label><input type="checkbox" data-testid="wallpaper-corruptNext" data-fault="corruptNext" /> 下一次下载损坏 corrupt next</label>
      <label><input type="checkbox" data-testid="wallpaper-failNext" data-fault="failNext" /> 下一次下载中途失败 fail half-way</label>
      <label><input type="checkbox" data-testid="wallpaper-slow" data-fault="slow" /> 下载变慢 slow</label>
      <label>图库数量 library size <input type="number" id="wallpaper-size" data-testid="wallpaper-size" min="0" max="10000" style="width: 7em" /></label>
      <button id="wallpaper-size-set" data-testid="wallpaper-size-set">设置 set</button>
    </div>`;

  // Builds one card. Label and name go in through textContent, so markup in a wallpaper's name
  // appears as plain text. A screen with no name is captioned as the factory wallpaper, and one
  // with no preview gets no image.
  function screenCard(screen) {
    const card = document.createElement('figure');
    card.className = 'wallpaper-screen';
    card.dataset.testid = `wallpaper-screen-${screen.screen}`;
    if (screen.preview) card.append(Object.assign(document.createElement('img'), { src: screen.preview, alt: screen.name ?? '' }));
    const caption = document.createElement('figcaption');
    caption.textContent = `${screen.label}: ${screen.name ?? '原厂壁纸'}${screen.appliedAt ? ` · ${time(screen.appliedAt)}` : ''}`;
    card.append(caption);
    return card;
  }

  // Key of the cards now on the page. It starts as a string JSON.stringify cannot return for an
  // array, so even an empty screen list is drawn once.
  let shown = '';
  async function refreshPanel() {
    try {
      const view = await api('GET', '/wallpapers');
      $('wallpaper-library').textContent = `图库 ${view.librarySize} 张 · 账号 ${view.account ?? '未登录'}${view.admins ? ' (管理员)' : ''}`;
      // The cards are replaced only when a package or its time of application changes, so the
      // one-second poll leaves loaded images alone. A field added to the card must join this key
      // if it can change by itself.
      const key = JSON.stringify(view.screens.map((s) => [s.packageId, s.appliedAt]));
      if (key !== shown) {
        shown = key;
        $('wallpaper-screens').replaceChildren(...view.screens.map(screenCard));
      }
      for (const input of panel.querySelectorAll('[data-fault]')) setValue(input, view.faults[input.dataset.fault]);
      setValue($('wallpaper-size'), view.librarySize);
    } catch {
      // The main refresh shows the link state.
    }
  }

  for (const input of panel.querySelectorAll('[data-fault]')) {
    // Sends just the box that changed. The host skips keys that are absent, so the other faults
    // keep their state.
    input.onchange = () => act(api('POST', '/wallpapers', { [input.dataset.fault]: input.checked }).then(refreshPanel));
  }
  $('wallpaper-size-set').onclick = () => act(api('POST', '/wallpapers', { librarySize: Number($('wallpaper-size').value) }).then(refreshPanel));
  refreshPanel();
  setInterval(refreshPanel, 1000);
})();
