// Software: the catalogue's head-unit applications as a grid of cards; each can be
// downloaded by the host and then saved for the head unit's installer.
import { useRef } from 'react';
import { asList } from '../../host/values.ts';
import { CurvedPageLayout } from '../../ui/geometry/CurvedPageLayout.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { PageTitle } from '../../ui/page/PageTitle.tsx';
import type { PageProps } from '../../ui/page/PageProps.ts';
import { useController } from '../../ui/services/useController.ts';
import { useTextScale } from '../../ui/theme/textScale.ts';
import { softwareFile } from '../../host/features/software/softwareOperations.ts';
import { SoftwareCard } from './SoftwareCard.tsx';
import './software.css';
import { catalog } from '../../host/features/catalog/feature.ts';
import { wallpaperLibrary } from '../../host/features/wallpaper/feature.ts';

const MAX_COLUMN = 320;
/**
 * Used both as the grid's gap and in the column count. The two must stay equal, or the computed
 * columns no longer fit the width limit.
 */
const SPACING = 14;

/** As many columns as keep each at most MAX_COLUMN wide. */
function columnCount(width: number): number {
  // n columns with their gaps fill the width when n * column + (n - 1) * gap = width, so adding
  // one gap to both sides gives the division. A width of 988 gives 1002 / 334 = 3 columns of
  // exactly 320; 1000 gives 3.04, rounded up to 4 columns of 239.5. A width of 0 still gives one
  // column.
  return Math.max(1, Math.ceil((width + SPACING) / (MAX_COLUMN + SPACING)));
}

export function SoftwarePage({ controller }: PageProps) {
  // Renders the page again when the controller notifies, which is also how the cards below get
  // their new state.
  useController(controller);
  // Sits on the outer element, which is rendered for an empty list too, so the width can be
  // measured before there is a grid.
  const gridRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(gridRef);
  const textScale = useTextScale();
  const software = asList(controller.get(catalog).catalog.get('software'));
  // Grows with the text so larger letters still fit: 208 at scale 1, 228 at scale 1.25.
  const cardHeight = 208 + 80 * (textScale - 1);

  // The card keys carry the index besides the file name, because entries without a file would
  // otherwise share one key.
  return (
    <CurvedPageLayout title={<PageTitle title="软件" subtitle="免费下载车机应用" curved />} gap={20}>
      <div ref={gridRef} className="software-page">
        {software.length === 0 ? (
          <p className="software-page__empty">{controller.get(wallpaperLibrary).libraryLoading ? '正在读取软件目录' : '暂无上架软件'}</p>
        ) : (
          <div
            className="software-grid"
            data-testid="software-grid"
            style={{ gridTemplateColumns: `repeat(${columnCount(width)}, minmax(0, 1fr))`, gap: SPACING }}
          >
            {software.map((record, index) => (
              <SoftwareCard key={`software-${softwareFile(record)}-${index}`} controller={controller} record={record} height={cardHeight} />
            ))}
          </div>
        )}
      </div>
    </CurvedPageLayout>
  );
}
