// The selected wallpaper, large: its picture, details and the buttons that act on it. The
// same panel shows in the panorama preview dialog, where `dialog` is that dialog.
import { useRef } from 'react';
import type { CarController } from '../../host/controller.ts';
import { isTrue, number } from '../../host/values.ts';
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TransferProgress } from '../../ui/controls/TransferProgress.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import { TarlinReveal } from '../../ui/motion/TarlinReveal.tsx';
import { Panel } from '../../ui/page/Panel.tsx';
import { useTextScale } from '../../ui/theme/textScale.ts';
import {
  checkIcon,
  deleteForeverIcon,
  deleteIcon,
  downloadIcon,
  heartIcon,
  heartOutlineIcon,
  openInFullIcon,
  panoramaIcon,
} from './icons.ts';
import type { DialogContext, WallpaperActions } from './wallpaperActions.ts';
import { WallpaperImage } from './WallpaperImage.tsx';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { hostState } from '../../host/features/state/feature.ts';
import { wallpaperLibrary } from '../../host/features/wallpaper/feature.ts';
import { wallpaperAdmin, wallpaperTask } from '../../host/features/wallpaper/wallpaperReads.ts';

/**
 * Compared with the width divided by the text scale: 700 px is one row at scale 1, but at 1.25 it
 * counts as 560 and the details and buttons are stacked.
 */
const ONE_ROW_WIDTH = 680;
/**
 * Bytes per unit of the size shown, so 3,500,000 bytes read as 3.3.
 */
const MEBIBYTE = 1_048_576;

export interface SelectionPanelProps {
  controller: CarController;
  item: WallpaperItem | null;
  actions: WallpaperActions;
  /**
   * Null on the page, the preview's context inside it. It is passed along with downloading,
   * applying and both kinds of removal, but not with the favourite toggle.
   */
  dialog: DialogContext | null;
  /** Opens the panorama preview; absent inside it. */
  onPreview?: (item: WallpaperItem) => void;
}

/**
 * Running wins over everything else. The label for a downloaded wallpaper without native support
 * goes with the same case in `mainEnabled`, which disables the button, so the two must be changed
 * together.
 */
function mainLabel(running: boolean, native: boolean, downloaded: boolean): string {
  if (running) return '处理中';
  if (native) return downloaded ? '选用壁纸' : '下载并选用';
  return downloaded ? '暂不支持选用' : '下载壁纸';
}

/** Press feedback on a button, only while it can be pressed. */
function Pressable({ enabled, children }: { enabled: boolean; children: React.ReactNode }) {
  // This only controls the motion. The button inside needs its own `isDisabled` with the opposite
  // condition, or it would stay pressable without feedback.
  return (
    <TarlinPress enabled={enabled} pressedScale={0.975} className="wallpaper-press">
      {children}
    </TarlinPress>
  );
}

/**
 * The outer frame is rendered with or without an item, so the measured element stays the same when
 * a selection comes or goes. The row decision is made here and handed to `ItemPanel`, which exists
 * only for a real item.
 */
export function SelectionPanel({ controller, item, actions, dialog, onPreview }: SelectionPanelProps) {
  const body = useRef<HTMLDivElement>(null);
  const width = useElementWidth(body);
  const scale = useTextScale();
  return (
    <div ref={body} className="wallpaper-selection-frame">
      {item === null ? (
        <Panel className="wallpaper-selection wallpaper-selection--empty" padding={18}>
          <Icon svg={panoramaIcon} size={28} />
          <span>选择一份壁纸，查看全景效果</span>
        </Panel>
      ) : (
        <ItemPanel controller={controller} item={item} actions={actions} dialog={dialog} onPreview={onPreview} oneRow={width / scale >= ONE_ROW_WIDTH} />
      )}
    </div>
  );
}

/**
 * The intersection narrows `item` to a non-null wallpaper, so nothing below has to check for it.
 */
function ItemPanel({ controller, item, actions, dialog, onPreview, oneRow }: SelectionPanelProps & { item: WallpaperItem; oneRow: boolean }) {
  const task = wallpaperTask(controller, item);
  // A finished task does not count as running even if it failed, so the buttons come back while
  // its error is still shown.
  const running = task !== null && !task.done;
  const native = isTrue(controller.get(hostState).state.get('nativeAvailable'));
  // Looked up by key in the favourites as shown, not read from the item. The heart stays pressable
  // during transfers and busy operations.
  const favorite = controller.get(hostState).shownFavorites.has(item.key);
  const busy = controller.get(busyOperation).busy;
  const size = (number(item.data.get('bytes')) / MEBIBYTE).toFixed(1);
  // An empty `applyingWallpaper` means none is being applied; since it is not compared with this
  // item, applying any wallpaper disables the button for all. The last term blocks only one case:
  // downloaded without native support leaves nothing to do, while not downloaded without it still
  // allows the download.
  const mainEnabled = !busy && !running && controller.get(wallpaperLibrary).applyingWallpaper === '' && !(item.downloaded && !native);

  // The reveal is keyed by the item, so it follows a change of wallpaper and not each update of
  // the same one. Removing the local copy waits only for the busy flag, while removing from the
  // public library also waits for a running task and needs admin rights and an item that is in the
  // library. The separate download button appears only with native support, because without it the
  // main button is already a plain download. Progress shows while a task runs and stays after a
  // failure, but goes away after success.
  return (
    <Panel className="wallpaper-selection" padding={14}>
      <div className="wallpaper-selection__body">
        <div className="wallpaper-selection__picture">
          <TarlinReveal revealKey={item.key} durationMs={200} offset={8} className="wallpaper-selection__reveal">
            <div data-key={`wallpaper-hero-${item.key}`} className="wallpaper-selection__hero">
              <WallpaperImage controller={controller} item={item} fit="contain" large />
            </div>
          </TarlinReveal>
          {onPreview && (
            <IconButton
              className="wallpaper-selection__full tarlin-button--tonal"
              icon={<Icon svg={openInFullIcon} size={20} />}
              label="全景预览"
              onPress={() => onPreview(item)}
            />
          )}
        </div>
        <div className={oneRow ? 'wallpaper-selection__row' : 'wallpaper-selection__row wallpaper-selection__row--stacked'}>
          <div className="wallpaper-selection__details">
            <div className="wallpaper-selection__text">
              <div className="wallpaper-selection__caption">全景壁纸</div>
              <div className="wallpaper-selection__name">{item.name}</div>
              <div className="wallpaper-selection__meta">{`${item.category} · ${size} MB`}</div>
            </div>
            {wallpaperAdmin(controller) && item.inLibrary && (
              <Pressable enabled={!busy && !running}>
                <IconButton
                  className="wallpaper-selection__remove-public"
                  icon={<Icon svg={deleteForeverIcon} size={22} />}
                  label="从公共库删除"
                  isDisabled={busy || running}
                  onPress={() => actions.removePublic(item, dialog)}
                />
              </Pressable>
            )}
            {item.downloaded && (
              <Pressable enabled={!busy}>
                <IconButton icon={<Icon svg={deleteIcon} size={22} />} label="删除本地下载" isDisabled={busy} onPress={() => actions.remove(item, dialog)} />
              </Pressable>
            )}
            <Pressable enabled>
              <IconButton
                className="wallpaper-selection__favorite"
                data-favorite={favorite || undefined}
                icon={<Icon svg={favorite ? heartIcon : heartOutlineIcon} size={22} />}
                label={favorite ? '取消收藏' : '收藏'}
                onPress={() => actions.toggleFavorite(item)}
              />
            </Pressable>
          </div>
          <div className="wallpaper-selection__actions">
            {!item.downloaded && native && (
              <Pressable enabled={!running}>
                <TarlinButton variant="outlined" icon={<Icon svg={downloadIcon} size={18} />} isDisabled={running} onPress={() => actions.download(item, dialog)}>
                  仅下载
                </TarlinButton>
              </Pressable>
            )}
            <Pressable enabled={mainEnabled}>
              <TarlinButton
                variant="filled"
                icon={<Icon svg={item.downloaded ? checkIcon : downloadIcon} size={18} />}
                isDisabled={!mainEnabled}
                onPress={() => actions.apply(item, dialog)}
              >
                {mainLabel(running, native, item.downloaded)}
              </TarlinButton>
            </Pressable>
          </div>
        </div>
        {task !== null && (!task.done || task.error !== '') && <TransferProgress task={task} compact={false} />}
      </div>
    </Panel>
  );
}
