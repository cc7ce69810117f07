// The application's own update: what the catalogue offers, the background download, saving
// the verified package, and checking by hand.
import updateIcon from '@material-design-icons/svg/round/system_update_alt.svg?raw';
import saveIcon from '@material-design-icons/svg/round/save_alt.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { textOrEmpty } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TransferProgress } from '../../ui/controls/TransferProgress.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { SettingsGroup } from './SettingsGroup.tsx';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { sync } from '../../host/features/catalog/catalogSync.ts';
import { catalog } from '../../host/features/catalog/feature.ts';
import { appUpdate } from '../../host/features/update/feature.ts';
import { exportUpdate, updateAvailable, updateInfo, updateReady } from '../../host/features/update/updateOperations.ts';

/**
 * The caller holds `checking` and `status`, so both last as long as the caller does, even if this
 * group is unmounted. The download's progress and error come from the controller instead.
 */
export interface UpdateGroupProps {
  controller: CarController;
  checking: boolean;
  setChecking(checking: boolean): void;
  status: string;
  setStatus(text: string): void;
}

/**
 * Shows one of two states. With an update on offer there are the version, notes, progress and a
 * save button that waits for `ready`; otherwise there is a button that checks by hand. Both
 * buttons are also disabled while another operation is busy.
 */
export function UpdateGroup({ controller, checking, setChecking, status, setStatus }: UpdateGroupProps) {
  const position = useScreenPosition();
  const available = updateAvailable(controller);
  const info = updateInfo(controller);
  const notes = textOrEmpty(info.get('notes'));
  // A preparation under way turns the save button's text into the downloading one and holds back
  // the error of an earlier attempt.
  const preparing = controller.get(appUpdate).preparation !== null;

  // Runs the catalogue sync and then words its result. If the sync throws, the status keeps its
  // old text, `checking` is reset in the `finally`, and the error goes on to `guarded`.
  async function check(): Promise<void> {
    setChecking(true);
    try {
      await sync(controller);
      // The user may have left while the sync ran, so the mount is tested again after the await.
      // The `finally` still runs on this return.
      if (!position.mounted) return;
      // Asks the controller again, because `available` was computed at render, before the sync.
      // The order matters: an update on offer is announced even when the catalogue is a cached
      // one, and only without an offer does `cached` separate a failed connection from being up to
      // date.
      setStatus(updateAvailable(controller) ? '有新版本可安装' : controller.get(catalog).cached ? '暂时无法连接，保留现有内容' : '当前已是最新版本');
    } finally {
      if (position.mounted) setChecking(false);
    }
  }

  // A falsy result from `exportUpdate` is reported as a cancelled save. A thrown error skips both
  // texts and goes to `guarded`, leaving the status line as it was.
  async function saveUpdate(): Promise<void> {
    const exported = await exportUpdate(controller);
    if (!position.mounted) return;
    setStatus(exported ? '已保存并校验，请用车机文件管理器打开安装' : '已取消保存');
  }

  const ready = updateReady(controller);
  const task = controller.get(appUpdate).task;
  // A status set by a check or a save wins over the derived texts. After a check found a version,
  // its message stays even once `ready` turns true; the downloaded text shows only while `status`
  // is empty.
  const statusLine = status !== '' ? status : ready ? '安装包已下载' : '自动检查新版本';
  // The last download failed and nothing verified is at hand: say why, offer no save.
  const failure = available && !ready && !preparing ? controller.get(appUpdate).error : '';

  return (
    <SettingsGroup title="软件更新" icon={updateIcon}>
      <div className="settings-update" data-testid="update-group">
        {available ? (
          <p className="settings-update__headline settings-update__headline--offer">发现新版本 {textOrEmpty(info.get('versionName'))}</p>
        ) : (
          <p className="settings-update__headline">让体验保持新鲜。</p>
        )}
        <p className="settings-status" data-testid="update-status">
          {statusLine}
        </p>
        {failure !== '' && (
          <p className="settings-status settings-status--error" data-testid="update-error">
            下载失败：{failure}
          </p>
        )}
        {available && task && (
          <div className="settings-update__task">
            <TransferProgress task={task} compact={false} />
          </div>
        )}
        {available && notes !== '' && <p className="settings-update__notes">{notes}</p>}
        <div className="settings-actions">
          {available ? (
            <TarlinButton
              variant="filled"
              icon={<Icon svg={saveIcon} size={20} />}
              isDisabled={controller.get(busyOperation).busy || !ready}
              onPress={() => void guarded(position, saveUpdate)}
            >
              {preparing ? '下载中…' : '保存安装包'}
            </TarlinButton>
          ) : (
            <TarlinButton variant="outlined" isDisabled={checking || controller.get(busyOperation).busy} onPress={() => void guarded(position, check)}>
              {checking ? '检查中…' : '检查更新'}
            </TarlinButton>
          )}
        </div>
      </div>
    </SettingsGroup>
  );
}
