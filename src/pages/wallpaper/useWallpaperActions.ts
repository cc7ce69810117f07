// The page's side of every action on a wallpaper: the sign-in check before downloads, the
// questions before removals, and keeping the selection where the driver expects it.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import type { QuestionOptions } from '../../ui/controls/Question.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import type { ScreenPosition } from '../../ui/services/screenPosition.tsx';
import type { LibraryView } from './libraryView.ts';
import type { DialogContext, WallpaperActions } from './wallpaperActions.ts';
import { refreshWallpaperAccount } from '../../host/features/intake/accountOperations.ts';
import { toggleFavorite } from '../../host/features/state/favoriteChanges.ts';
import { hostState } from '../../host/features/state/feature.ts';
import { applyWallpaper, deletePackage, deletePublicWallpaper, downloadWallpaper } from '../../host/features/wallpaper/wallpaperOperations.ts';

/**
 * What the actions need from the page. The hook takes a fresh set on each render, so these
 * functions need not be stable.
 */
export interface PageHandles {
  controller: CarController;
  page: ScreenPosition;
  setView(change: (view: LibraryView) => LibraryView): void;
  ask(options: QuestionOptions): Promise<boolean>;
  /** Opens the account dialog that closes itself on sign-in; true when it did. */
  signIn(): Promise<boolean>;
  openPreview(key: string): void;
}

/**
 * Shared by download and by an apply that ends with the status saved.
 */
const SAVED = '已下载，可在已下载中使用';

/**
 * Builds the actions over one render's handles. The checking flag is passed in because it must
 * outlive that render: a rebuild during a sign-in would otherwise forget that one is under way.
 */
function implementation(h: PageHandles, checking: { current: boolean }): WallpaperActions {
  const { controller, page } = h;

  // Runs an action once the account check, or failing that the sign-in dialog, has passed. The
  // context is the dialog or page the action came from; if it unmounts while waiting, the action
  // is not started.
  const withLogin = async (context: ScreenPosition, action: () => Promise<void>, success?: string) => {
    // A second download or apply during the check is dropped, not queued, so two sign-in dialogs
    // cannot be opened this way.
    if (checking.current) return;
    await guarded(context, async () => {
      let passed: boolean;
      checking.current = true;
      try {
        passed = await refreshWallpaperAccount(controller);
        if (!context.mounted) return;
        if (!passed) passed = await h.signIn();
      } finally {
        // Released on the early return and on errors too, and before the action runs: the flag
        // covers the sign-in check, not the transfer, so another download may start meanwhile.
        checking.current = false;
      }
      if (!passed || !context.mounted) return;
      await action();
      if (success && context.mounted) context.showMessage(success);
    });
  };

  // Called before the transfer, so the selection is already in place when the wallpaper becomes
  // downloaded and leaves the library tab. There an item not yet downloaded sets downloadedKey,
  // and repeating the action on the kept item preserves it. On other tabs the key is cleared, as
  // selectedItem reads it on the library tab alone.
  const rememberDownloadSelection = (item: WallpaperItem) =>
    h.setView((view) => ({
      ...view,
      selectedKey: item.key,
      downloadedKey: view.tab === 'server' && (!item.downloaded || view.downloadedKey === item.key) ? item.key : '',
    }));

  return {
    open(item) {
      h.setView((view) => ({ ...view, selectedKey: item.key, downloadedKey: '' }));
      h.openPreview(item.key);
    },
    toggleFavorite(item) {
      void guarded(page, async () => {
        await toggleFavorite(controller, item);
        // If the wallpaper is a favourite now, it was added and stays listed, so the selection
        // needs no change.
        if (!page.mounted || controller.get(hostState).shownFavorites.has(item.key)) return;
        // Only the favourites tab loses the item; there its selection is cleared and the first
        // remaining one takes over.
        h.setView((view) =>
          view.tab !== 'favorites' ? view : { ...view, selectedKey: view.selectedKey === item.key ? '' : view.selectedKey, downloadedKey: '' },
        );
      });
    },
    remove(item, dialog) {
      void (async () => {
        const yes = await h.ask({
          title: '删除下载包？',
          text: `删除“${item.name}”的本地下载包。已应用到车机的壁纸不会因此改变。`,
          no: '保留',
          yes: '删除',
        });
        if (!yes || !page.mounted) return;
        const deleted = await guarded(page, () => deletePackage(controller, item));
        // Anything but true leaves the selection and the dialog as they were.
        if (!page.mounted || deleted !== true) return;
        // Keys are compared against the view at this moment, since the driver may have selected
        // another wallpaper during the deletion.
        h.setView((view) => ({
          ...view,
          selectedKey: view.selectedKey === item.key ? '' : view.selectedKey,
          downloadedKey: view.downloadedKey === item.key ? '' : view.downloadedKey,
        }));
        if (dialog !== null && dialog.mounted) dialog.close();
      })();
    },
    removePublic(item, dialog) {
      // Follows the dialog when there is one, so closing it before the answer cancels the removal.
      const context: ScreenPosition = dialog ?? page;
      void (async () => {
        const yes = await h.ask({
          title: '从公共库删除壁纸？',
          text: `「${item.name}」将从服务器公共库移除，所有用户都将看不到这张壁纸。`,
          no: '取消',
          yes: '确认删除',
        });
        if (!yes || !context.mounted) return;
        await guarded(
          context,
          async () => {
            await deletePublicWallpaper(controller, item);
            // Reached only if the deletion did not throw; otherwise the dialog stays open.
            if (dialog !== null && dialog.mounted) dialog.close();
          },
          { success: '已从公共库删除' },
        );
      })();
    },
    download(item, dialog) {
      void withLogin(
        dialog ?? page,
        async () => {
          rememberDownloadSelection(item);
          await downloadWallpaper(controller, item);
        },
        SAVED,
      );
    },
    // Passes no success text to withLogin, because the message depends on the result's status. It
    // goes to the page, even when a dialog started the action.
    apply(item, dialog) {
      void withLogin(dialog ?? page, async () => {
        rememberDownloadSelection(item);
        const result = await applyWallpaper(controller, item);
        if (page.mounted) page.showMessage(result.get('status') === 'saved' ? SAVED : '壁纸设置及刷新已完成');
      });
    },
  };
}

/** One stable actions object whose calls always reach the latest page state. */
export function useWallpaperActions(handles: PageHandles): WallpaperActions {
  const checking = useRef(false);
  const latest = useRef<WallpaperActions | null>(null);
  // Has no dependency list, so it runs after each commit, and before the browser paints: a tap on
  // the new screen already meets the new handles.
  useLayoutEffect(() => {
    latest.current = implementation(handles, checking);
  });
  // The empty dependency list keeps one object for the page's lifetime, so passing it to a
  // memoised tile does not cause a re-render. Each call looks up latest.current when made, not
  // when the object was built.
  return useMemo<WallpaperActions>(
    () => ({
      open: (item) => latest.current?.open(item),
      toggleFavorite: (item) => latest.current?.toggleFavorite(item),
      remove: (item, dialog: DialogContext | null) => latest.current?.remove(item, dialog),
      removePublic: (item, dialog) => latest.current?.removePublic(item, dialog),
      download: (item, dialog) => latest.current?.download(item, dialog),
      apply: (item, dialog) => latest.current?.apply(item, dialog),
    }),
    [],
  );
}
