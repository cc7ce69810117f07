// The page heading: title, search field, the upload and account buttons and the library tab.
import { useId, useRef } from 'react';
import { Input, SearchField } from 'react-aria-components';
import type { CarController } from '../../host/controller.ts';
import { isTrue } from '../../host/values.ts';
import { HitArea } from '../../ui/controls/HitArea.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { PageTitle } from '../../ui/page/PageTitle.tsx';
import { FilterButton } from './FilterButton.tsx';
import { accountIcon, closeIcon, searchIcon, uploadIcon } from './icons.ts';
import type { LibraryFilter, LibraryTab } from './libraryView.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { intakeAccount } from '../../host/features/intake/feature.ts';

/**
 * Compared with the heading's own measured width, not the window's. From 680 pixels the title,
 * search field and buttons share one row; below that the search field gets a row of its own.
 */
const ONE_ROW_WIDTH = 680;

/**
 * The heading keeps no filter state: the current filter comes in, and edits go out through the
 * callbacks, so the page decides what else a change resets.
 */
export interface WallpaperHeadingProps {
  controller: CarController;
  filter: LibraryFilter;
  setQuery(query: string): void;
  chooseTab(tab: LibraryTab): void;
  openUpload(): void;
  openAccount(): void;
  returnToTop(): void;
}

export function WallpaperHeading({ controller, filter, setQuery, chooseTab, openUpload, openAccount, returnToTop }: WallpaperHeadingProps) {
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame);
  // The measured frame is the outer box of both layouts, so switching between them does not change
  // which element is measured.
  const oneRow = width >= ONE_ROW_WIDTH;
  // Chooses the account button's label and nothing else; a press calls openAccount whether signed
  // in or not.
  const signedIn = isTrue(controller.get(intakeAccount).record.get('authenticated'));
  const title = (
    <div className="wallpaper-heading__title" data-key="wallpaper-heading" onDoubleClick={returnToTop}>
      <PageTitle title="壁纸" />
    </div>
  );
  const searchId = useId();
  // In one row the field takes 30% of the width, capped at 320: 204 pixels at a width of 680, and
  // the full 320 from about 1067. Stacked, it gets no inline width.
  const search = (
    <SearchField
      id={searchId}
      aria-label="搜索壁纸"
      className="wallpaper-search"
      data-key="wallpaper-search"
      value={filter.query}
      onChange={setQuery}
      style={oneRow ? { width: Math.min(320, 0.3 * width) } : undefined}
    >
      <HitArea htmlFor={searchId} />
      <Icon svg={searchIcon} size={20} className="wallpaper-search__icon" />
      <Input className="wallpaper-search__input" placeholder="搜索壁纸" />
      {filter.query !== '' && <IconButton className="wallpaper-search__clear" icon={<Icon svg={closeIcon} size={18} />} label="清空搜索" onPress={() => setQuery('')} />}
    </SearchField>
  );
  // The account button is disabled while an operation is busy; upload and the library tab stay
  // usable.
  const buttons = (
    <div className="wallpaper-heading__buttons">
      <TarlinButton variant="outlined" data-key="wallpaper-upload" icon={<Icon svg={uploadIcon} size={18} />} onPress={openUpload}>
        上传
      </TarlinButton>
      <TarlinButton variant="outlined" data-key="wallpaper-account" icon={<Icon svg={accountIcon} size={18} />} isDisabled={controller.get(busyOperation).busy} onPress={openAccount}>
        {signedIn ? '账号' : '登录'}
      </TarlinButton>
      <FilterButton label="资源库" selected={filter.tab === 'server'} onPressed={() => chooseTab('server')} />
    </div>
  );
  // Crossing the threshold changes the tree, so React mounts the search field anew. The typed text
  // survives because it comes from filter.query.
  return (
    <div ref={frame} className="wallpaper-heading" data-layout={oneRow ? 'row' : 'stacked'}>
      {oneRow ? (
        <div className="wallpaper-heading__row">
          {title}
          {search}
          <div className="wallpaper-heading__space" onDoubleClick={returnToTop} />
          {buttons}
        </div>
      ) : (
        <>
          <div className="wallpaper-heading__row">
            {title}
            {buttons}
          </div>
          {search}
        </>
      )}
    </div>
  );
}
