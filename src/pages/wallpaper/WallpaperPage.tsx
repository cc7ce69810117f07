// The wallpaper page "壁纸": the merged catalogue as a searchable, filterable grid under a
// large panel for the selected wallpaper; on a wide screen the filters move into a column
// that follows the curved right edge.
import { useCallback, useRef, useState } from 'react';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { useController } from '../../ui/services/useController.ts';
import { CurvedSafeArea } from '../../ui/geometry/CurvedSafeArea.tsx';
import { useCurvedViewport } from '../../ui/geometry/CurvedViewport.tsx';
import { useElementHeight, useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { useQuestion } from '../../ui/controls/Question.tsx';
import { tarlinDuration, useReducedMotion } from '../../ui/motion/duration.ts';
import { scrollAreaTo } from '../../ui/motion/scroll.ts';
import type { PageProps } from '../../ui/page/PageProps.ts';
import { useTextScale } from '../../ui/theme/textScale.ts';
import { onDemand } from '../../ui/services/onDemand.tsx';
import { LibraryColumn } from './LibraryColumn.tsx';
import { INITIAL_VIEW, filtered, selectedItem, sideColumnWidth, type LibraryTab, type LibraryView } from './libraryView.ts';
import { SideFilters } from './SideFilters.tsx';
import { useWallpaperActions } from './useWallpaperActions.ts';
import { WallpaperHeading } from './WallpaperHeading.tsx';
import { hostState } from '../../host/features/state/feature.ts';
import { loadLibrary } from '../../host/features/wallpaper/libraryOperations.ts';
import { wallpapers } from '../../host/features/wallpaper/wallpaperReads.ts';
import './wallpaper.css';

// The dialogs' code (and the QR code generator) comes when one first opens.
const IntakePage = onDemand(() => import('../intake/IntakePage.tsx').then((m) => m.IntakePage));
const PreviewDialog = onDemand(() => import('./PreviewDialog.tsx').then((m) => m.PreviewDialog));

/**
 * Measured against the area below the heading, not the window.
 */
const WIDE_LAYOUT = 740;
/**
 * Used twice, for the spacer between the columns and in the main column's width; both must agree
 * or the row no longer adds up to the area's width.
 */
const COLUMN_GAP = 18;

/**
 * An open account dialog together with the promise waiting on it: done closes the dialog and
 * settles that promise, so it must be called on closing.
 */
interface AccountDialog {
  accountOnly: boolean;
  closeOnSignIn: boolean;
  done(result: boolean): void;
}

/**
 * Holds the filter and the selected keys as state and derives the list, the selection and the
 * layout from them on each render. Children report changes through callbacks, which update the
 * view and so run the derivation again.
 */
export function WallpaperPage({ controller }: PageProps) {
  // Handed down to the library column, so that memoised tiles get a changed prop when the
  // controller notifies.
  const version = useController(controller);
  const page = useScreenPosition();
  const scale = useTextScale();
  const reducedMotion = useReducedMotion();
  const viewport = useCurvedViewport();
  const { question, ask } = useQuestion();
  const [view, setView] = useState<LibraryView>(INITIAL_VIEW);
  // The key of the wallpaper in the preview dialog, not the item itself; null keeps the dialog
  // closed.
  const [previewKey, setPreviewKey] = useState<string | null>(null);
  const [accountDialog, setAccountDialog] = useState<AccountDialog | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const library = useRef<HTMLDivElement>(null);
  const areaWidth = useElementWidth(area);
  const areaHeight = useElementHeight(area);
  const pageHeight = useElementHeight(root);

  // Built once per render; scrolling the grid re-renders only the grid, with these items.
  const all = wallpapers(controller);
  // The order matters: the selection is looked up in the filtered list. A stored key that is no
  // longer listed needs no cleanup here, because selectedItem then falls back to the first listed
  // item, or to null when there is none.
  const listed = filtered(all, view, controller.get(hostState).shownFavorites);
  const selected = selectedItem(listed, all, view, view.selectedKey, view.downloadedKey);

  // Turns the dialog into a promise a caller can await: the resolver is stored in state with the
  // options, and the dialog's onClose reaches it through done. A close without a result counts as
  // false.
  const openAccountDialog = useCallback(
    (accountOnly: boolean, closeOnSignIn: boolean) =>
      new Promise<boolean>((resolve) =>
        setAccountDialog({
          accountOnly,
          closeOnSignIn,
          done: (result) => {
            setAccountDialog(null);
            resolve(result);
          },
        }),
      ),
    [],
  );
  // Keeps one identity across renders, as the state setter it calls is stable.
  const closePreview = useCallback(() => setPreviewKey(null), []);

  const actions = useWallpaperActions({
    controller,
    page,
    setView,
    ask,
    // Both flags are on, so a sign-in in the middle of a download closes the dialog by itself and
    // lets the download go on. The heading's account button passes false for the second flag.
    signIn: () => openAccountDialog(true, true),
    openPreview: setPreviewKey,
  });

  // Jumps to the top without animation, since the old scroll offset means nothing in another tab's
  // list. Clearing both keys makes the first listed wallpaper the selected one.
  const chooseTab = (tab: LibraryTab) => {
    if (library.current) library.current.scrollTop = 0;
    setView((before) => ({ ...before, tab, selectedKey: '', downloadedKey: '' }));
  };
  const chooseCategory = (category: string) => setView((before) => ({ ...before, category, selectedKey: '', downloadedKey: '' }));
  // Runs on each edit of the search text, so the selection moves to the first match as the driver
  // types.
  const setQuery = (query: string) => setView((before) => ({ ...before, query, selectedKey: '', downloadedKey: '' }));
  const reload = () => void guarded(page, () => loadLibrary(controller));
  // Animated, unlike the jump in chooseTab; the duration starts from 360 ms and takes the
  // reduced-motion setting into account.
  const toTop = () => {
    if (library.current) scrollAreaTo(library.current, 0, tarlinDuration(reducedMotion, 360));
  };

  const wide = areaWidth >= WIDE_LAYOUT;
  // The area's distance from the page top, taking it to reach the page's bottom: a page 700 high
  // with an area of 600 gives 100. The curve's insets are asked for in page distances, so the side
  // column needs this offset.
  const areaTop = pageHeight - areaHeight;
  // Without a curved viewport the inset is 0 and the side column keeps its plain width.
  const inset = (top: number, bottom: number) => viewport?.rightInsetForSpan(top, bottom) ?? 0;
  // With an area 1000 wide, text scale 1 and no inset this is 266, which leaves 1000 - 266 - 18 =
  // 716 for the main column.
  const sideWidth = wide ? sideColumnWidth(areaWidth, areaHeight, areaTop, scale, inset) : 0;
  // The same element serves both layouts. It shows the filters itself when narrow; when wide they
  // move to SideFilters, and the column gets a fixed width.
  const column = (
    <LibraryColumn
      controller={controller}
      version={version}
      items={listed}
      selected={selected}
      filter={view}
      scale={scale}
      actions={actions}
      filters={!wide}
      chooseTab={chooseTab}
      chooseCategory={chooseCategory}
      reload={reload}
      onPreview={(item) => setPreviewKey(item.key)}
      scroller={library}
      style={wide ? { width: areaWidth - sideWidth - COLUMN_GAP, flex: 'none' } : undefined}
    />
  );

  return (
    <div ref={root} className="wallpaper-page" data-layout={wide ? 'wide' : 'narrow'}>
      <CurvedSafeArea top={0}>
        <WallpaperHeading
          controller={controller}
          filter={view}
          setQuery={setQuery}
          chooseTab={chooseTab}
          openUpload={() => void openAccountDialog(false, false)}
          openAccount={() => void openAccountDialog(true, false)}
          returnToTop={toTop}
        />
      </CurvedSafeArea>
      <div ref={area} className="wallpaper-page__area">
        {wide ? (
          <>
            {column}
            <div style={{ width: COLUMN_GAP, flex: 'none' }} />
            <SideFilters
              filter={view}
              width={sideWidth}
              height={areaHeight}
              top={areaTop}
              scale={scale}
              inset={inset}
              chooseTab={chooseTab}
              chooseCategory={chooseCategory}
            />
          </>
        ) : (
          column
        )}
      </div>
      {previewKey !== null && <PreviewDialog controller={controller} itemKey={previewKey} actions={actions} onClose={closePreview} />}
      {accountDialog !== null && (
        <IntakePage
          controller={controller}
          accountOnly={accountDialog.accountOnly}
          closeOnSignIn={accountDialog.closeOnSignIn}
          onClose={(result) => accountDialog.done(result === true)}
        />
      )}
      {question}
    </div>
  );
}
