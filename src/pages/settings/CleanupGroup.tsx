// Clean-up of old wallpapers: a preview counts them, the driver confirms that both screens
// show the current wallpaper, and only then the host removes what the preview counted.
import { useState } from 'react';
import cleaningIcon from '@material-design-icons/svg/outlined/cleaning_services.svg?raw';
import deleteIcon from '@material-design-icons/svg/round/delete_outline.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinDialog } from '../../ui/controls/TarlinDialog.tsx';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { SettingsGroup } from './SettingsGroup.tsx';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { cleanupWallpapers, previewWallpaperCleanup } from '../../host/features/wallpaper/cleanupOperations.ts';

export interface CleanupGroupProps {
  controller: CarController;
  /**
   * Held by the parent; an empty text shows the default line about what is kept.
   */
  status: string;
  setStatus(text: string): void;
}

/**
 * The button starts `cleanUp`, which pauses on a promise while the dialog is open; the dialog's
 * answer settles that promise and lets the same run continue or stop.
 */
export function CleanupGroup({ controller, status, setStatus }: CleanupGroupProps) {
  const position = useScreenPosition();
  // The open question together with the function that answers it; null means that no dialog is
  // shown.
  const [confirming, setConfirming] = useState<{ count: number; answer(yes: boolean): void } | null>(null);

  // Turns the dialog into something `cleanUp` can await. Each way of closing it has to go through
  // `answer`: the cancel button and a dismissal both give false, the filled button true. A close
  // that merely reset the state would leave the promise pending and `cleanUp` waiting for good.
  const confirm = (count: number) =>
    new Promise<boolean>((resolve) => {
      setConfirming({
        count,
        answer: (yes) => {
          setConfirming(null);
          resolve(yes);
        },
      });
    });

  // The order matters: preview, checks, question, then removal. After each wait `position.mounted`
  // is read again, because the settings page may have gone meanwhile; nothing further is then sent
  // or shown.
  async function cleanUp(): Promise<void> {
    const preview = await previewWallpaperCleanup(controller);
    if (!position.mounted) return;
    // Comes before the count check, so a preview that is not ready asks for a wallpaper first,
    // even if it counted old ones.
    if (!preview.ready) {
      setStatus('请先选用一张壁纸，再清理旧壁纸');
      return;
    }
    if (preview.count === 0) {
      setStatus('没有可清理的旧壁纸');
      return;
    }
    // Cancelling returns without touching the status, so an earlier result stays readable.
    if (!(await confirm(preview.count)) || !position.mounted) return;
    // Hands back the token of the preview that the driver was just asked about, so the request
    // refers to that count and not to a new one.
    const { deleted, failed } = await cleanupWallpapers(controller, preview.token);
    if (!position.mounted) return;
    // Added just when something was left over: 2 deleted and 1 failed give "已清理 2 份旧壁纸，1
    // 份未完成，可重试", while 3 and 0 end after the first part.
    const retry = failed > 0 ? `，${failed} 份未完成，可重试` : '';
    setStatus(`已清理 ${deleted} 份旧壁纸${retry}`);
  }

  return (
    <SettingsGroup title="壁纸清理" icon={cleaningIcon}>
      <p className="settings-status" data-testid="cleanup-status">
        {status !== '' ? status : '保留当前壁纸和下载包'}
      </p>
      <div className="settings-actions">
        <TarlinPress enabled={!controller.get(busyOperation).busy} pressedScale={0.975}>
          <TarlinButton
            variant="outlined"
            icon={<Icon svg={deleteIcon} size={18} />}
            isDisabled={controller.get(busyOperation).busy}
            onPress={() => void guarded(position, cleanUp)}
          >
            清理旧壁纸
          </TarlinButton>
        </TarlinPress>
      </div>
      <TarlinDialog
        role="alertdialog"
        isOpen={confirming !== null}
        onOpenChange={(open) => !open && confirming?.answer(false)}
        title={`清理 ${confirming?.count ?? 0} 份旧壁纸？`}
        actions={
          <>
            <TarlinButton variant="text" onPress={() => confirming?.answer(false)}>
              取消
            </TarlinButton>
            <TarlinButton variant="filled" onPress={() => confirming?.answer(true)}>
              两侧一致，清理
            </TarlinButton>
          </>
        }
      >
        <p className="settings-dialog-text">只清理本应用的旧壁纸，保留当前壁纸和下载包。</p>
        <p className="settings-dialog-text">请确认两侧屏幕都已显示当前壁纸；如果有一侧未切换，请先取消。</p>
      </TarlinDialog>
    </SettingsGroup>
  );
}
