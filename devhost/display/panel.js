// The screens: what the cluster display shows and who set it, the screen profile the shell
// uses, and how systemNightState answers.
import { act, api, el, onOverview, partsOf, setValue, time } from '/host/helpers.js';

/**
 * The option values are the wire format: the change handlers post them as they stand, and values
 * from the overview select among them. Renaming one means renaming it on the host too.
 */
const MARKUP = `
  <p><strong data-testid="cluster-display"></strong> <span data-testid="cluster-detail" class="muted"></span></p>
  <div class="row">
    <label>屏幕 screen profile
      <select data-testid="screen-profile">
        <option value="none">none 窗口本身</option>
        <option value="wide">wide 2257 × 688 @1.75, 右侧隐藏 618.9</option>
        <option value="1920x640">1920 × 640</option>
        <option value="cutout">cutout 1920 × 640, 右侧挖孔</option>
      </select>
    </label>
    <label>夜间状态 systemNightState
      <select data-testid="night-mode">
        <option value="day">day 白天</option>
        <option value="night">night 黑夜</option>
        <option value="none">none 不回答</option>
        <option value="late">late 迟到回答 (3 s)</option>
        <option value="invalid">invalid 非布尔值</option>
      </select>
    </label>
  </div>`;

/**
 * Labels for the display modes; a mode with no entry here is shown by its raw name through the
 * `??` below.
 */
const MODES = { app: 'app 应用仪表', stopped: 'stopped 已停止', factory: 'factory 原车显示' };

export function mount(root) {
  root.append(el('div', { innerHTML: MARKUP }));
  const part = partsOf(root);
  part('screen-profile').onchange = (event) => act(api('POST', '/profile', { profile: event.target.value }));
  part('night-mode').onchange = (event) => act(api('POST', '/night', { mode: event.target.value }));
  // Both selects are set from the host's state on an overview, not just from the user's click, so
  // a change made elsewhere shows here too.
  onOverview((view) => {
    part('cluster-display').textContent = MODES[view.clusterDisplay.mode] ?? view.clusterDisplay.mode;
    part('cluster-detail').textContent = `${view.clusterDisplay.by} · ${time(view.clusterDisplay.changed)}`;
    setValue(part('night-mode'), view.switches.nightMode);
    // The profile may be missing from the state JSON, and then the select shows `none`, the window
    // itself.
    setValue(part('screen-profile'), view.state.json.display?.profile ?? 'none');
  });
}
