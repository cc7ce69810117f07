// Wallpapers: each screen with the wallpaper applied to it, the library's size and the clean-up
// of old packages; the faults of the next download are named faults, shown under the panel.
import { act, api, el, onOverview, partsOf, setValue, time } from '/host/helpers.js';

/**
 * A screen with nothing applied has null fields: it gets no image, the factory wallpaper label for
 * a name, and no time.
 */
function screenCard(screen) {
  const card = el('figure', { className: 'wallpaper-screen' });
  card.dataset.testid = `wallpaper-screen-${screen.screen}`;
  if (screen.preview) card.append(el('img', { src: screen.preview, alt: screen.name ?? '' }));
  card.append(el('figcaption', { textContent: `${screen.label}: ${screen.name ?? '原厂壁纸'}${screen.appliedAt ? ` · ${time(screen.appliedAt)}` : ''}` }));
  return card;
}

export function mount(root) {
  // The limit of 10000 on the size field repeats MAX_LIBRARY_SIZE and has to change with it; the
  // host checks the range again. The code below finds the elements by their data-testid, so
  // renaming one breaks its handler.
  root.innerHTML = `
    <div data-testid="wallpaper-panel">
      <p class="muted" data-testid="wallpaper-library"></p>
      <div class="wallpaper-screens" data-testid="wallpaper-screens"></div>
      <div class="row">
        <label>图库数量 library size <input type="number" data-testid="wallpaper-size" min="0" max="10000" class="narrow" /></label>
        <button data-testid="wallpaper-size-set">设置 set</button>
      </div>
      <h3>壁纸清理 Wallpaper clean-up</h3>
      <p><span data-testid="cleanup-state"></span>
        <button data-testid="seed-wallpapers">添加 5 份旧壁纸 seed 5 old</button></p>
    </div>`;
  const part = partsOf(root);
  part('wallpaper-size-set').onclick = () => act(api('POST', '/wallpapers', { librarySize: Number(part('wallpaper-size').value) }));
  part('seed-wallpapers').onclick = () => act(api('POST', '/wallpapers/seed', { count: 5 }));
  let shown = '';
  onOverview(async () => {
    const view = await api('GET', '/wallpapers');
    part('wallpaper-library').textContent = `图库 ${view.librarySize} 张 · 账号 ${view.account ?? '未登录'}${view.admins ? ' (管理员)' : ''}`;
    // The screen cards are rebuilt only when a package or its time changes, so the images are not
    // replaced on every overview. Applying the same package again still redraws them, since
    // appliedAt is new. A field added to the cards that can change by itself belongs in this key
    // too.
    const key = JSON.stringify(view.screens.map((s) => [s.packageId, s.appliedAt]));
    if (key !== shown) {
      shown = key;
      part('wallpaper-screens').replaceChildren(...view.screens.map(screenCard));
    }
    setValue(part('wallpaper-size'), view.librarySize);
    part('cleanup-state').textContent = `${view.packages} 份下载包 · 当前壁纸 ${view.currentWallpaper ?? '无'} `;
  });
}
