// Until the page is built: its title over an empty card, so the layout shows.
import { CurvedPageLayout } from '../../ui/geometry/CurvedPageLayout.tsx';
import { PageTitle } from '../../ui/page/PageTitle.tsx';
import { Panel } from '../../ui/page/Panel.tsx';
import type { PageProps } from '../../ui/page/PageProps.ts';

export function WallpaperPage(_props: PageProps) {
  return (
    <CurvedPageLayout title={<PageTitle title="壁纸" curved />} gap={14}>
      <Panel style={{ flex: 1 }}>{null}</Panel>
    </CurvedPageLayout>
  );
}
