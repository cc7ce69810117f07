// One tile of the grid: the picture with its badges and task strip, the name, the category
// and the favourite button. The grid reuses a tile for another wallpaper; its picture starts
// anew with each wallpaper. While the grid flies past, a tile new in view puts off its
// preview request and its buttons (heldWhileFlying.ts).
import { memo } from 'react';
import { Button } from 'react-aria-components';
import type { CarController } from '../../host/controller.ts';
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton } from '../../ui/controls/TarlinButton.tsx';
import { TransferProgress } from '../../ui/controls/TransferProgress.tsx';
import { useReleasedAfterHold } from './heldWhileFlying.ts';
import { WallpaperImage } from './WallpaperImage.tsx';
import { checkIcon, deleteIcon, heartIcon, heartOutlineIcon } from './icons.ts';
import type { WallpaperActions } from './wallpaperActions.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { hostState } from '../../host/features/state/feature.ts';
import { wallpaperTask } from '../../host/features/wallpaper/wallpaperReads.ts';

export interface WallpaperTileProps {
  controller: CarController;
  item: WallpaperItem;
  selected: boolean;
  /** The grid is flying past: a tile that has not asked for its preview yet waits. */
  holdPreview: boolean;
  actions: WallpaperActions;
  /** The controller's notify count, so a memoised tile still follows every change. */
  version: number;
  /** Place and size in the grid. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export const WallpaperTile = memo(function WallpaperTile({ controller, item, selected, holdPreview, actions, x, y, width, height }: WallpaperTileProps) {
  const task = wallpaperTask(controller, item);
  const favorite = controller.get(hostState).shownFavorites.has(item.key);
  const showTask = task !== null && (!task.done || task.error !== '');
  const live = useReleasedAfterHold(holdPreview, item.key);
  const favoriteIcon = <Icon svg={favorite ? heartIcon : heartOutlineIcon} size={20} />;
  return (
    <div
      className="wallpaper-tile"
      data-selected={selected || undefined}
      data-key={`wallpaper-tile-${item.key}`}
      style={{ width, height, transform: `translate(${x}px, ${y}px)` }}
    >
      {live && <Button className="wallpaper-tile__open" aria-label={item.name} aria-pressed={selected} onPress={() => actions.open(item)} />}
      <div className="wallpaper-tile__image">
        <WallpaperImage key={item.key} controller={controller} item={item} fit="cover" large={false} hold={holdPreview} />
        {item.downloaded ? (
          <>
            <span className="wallpaper-badge">已下载</span>
            {live && (
              <IconButton
              className="wallpaper-tile__delete"
              icon={<Icon svg={deleteIcon} size={18} />}
              label={`删除本地下载：${item.name}`}
              isDisabled={controller.get(busyOperation).busy}
                onPress={() => actions.remove(item, null)}
              />
            )}
          </>
        ) : (
          selected && (
            <span className="wallpaper-check">
              <Icon svg={checkIcon} size={16} />
            </span>
          )
        )}
        {showTask && (
          <div className="wallpaper-tile__task">
            <TransferProgress task={task} compact />
          </div>
        )}
      </div>
      <div className="wallpaper-tile__caption">
        <div className="wallpaper-tile__text">
          <div className="wallpaper-tile__name">{item.name}</div>
          <div className="wallpaper-tile__category">{item.category}</div>
        </div>
        {live ? (
          <IconButton
            className="wallpaper-tile__favorite"
            data-favorite={favorite || undefined}
            icon={favoriteIcon}
            label={`${favorite ? '取消收藏' : '收藏'}${item.name}`}
            onPress={() => actions.toggleFavorite(item)}
          />
        ) : (
          // The button's place and look, without its press handling, until the grid slows.
          <span className="tarlin-button tarlin-button--icon wallpaper-tile__favorite" data-favorite={favorite || undefined} aria-hidden="true">
            {favoriteIcon}
          </span>
        )}
      </div>
    </div>
  );
});

