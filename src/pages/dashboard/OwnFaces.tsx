// The driver's own faces above the library's themes: choose one, edit, export or delete it,
// make a new one in the designer, or import a face file. Absent while the host keeps no faces,
// so its themes work as before.
import { useRef, useState, type ChangeEvent } from 'react';
import { Button } from 'react-aria-components';
import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import check from '@material-design-icons/svg/round/check.svg?raw';
import moreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import uploadFile from '@material-design-icons/svg/round/upload_file.svg?raw';
import type { CarController } from '../../host/controller.ts';
import type { FaceSummary } from '../../host/features/faces/faceRecords.ts';
import { chooseFace, deleteFace, exportFace, importFaceFile } from '../../host/features/faces/faceOperations.ts';
import { faces } from '../../host/features/faces/feature.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import { HitArea } from '../../ui/controls/HitArea.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinDialog } from '../../ui/controls/TarlinDialog.tsx';
import { TarlinMenu, TarlinMenuItem } from '../../ui/controls/TarlinMenu.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { onDemand } from '../../ui/services/onDemand.tsx';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { faceSize, shownOwnFace } from './ownFaces.ts';

/**
 * This filters what the file picker offers but does not check what comes back, so the picked file
 * goes to importFaceFile whatever its name or type is.
 */
const FACE_FILES = '.tarlinface.json,application/json';

// The designer's code comes when it first opens.
const DesignerEntry = onDemand(() => import('./designer/DesignerEntry.tsx').then((m) => m.DesignerEntry));

/** The designer is open: on a new face, or on the stored face of this id. */
type Designing = { faceId?: string } | null;

/**
 * Every action follows one path: a press starts a host operation through guarded, and the list,
 * the chosen face and the pending mark are read from the controller again on the next render.
 * Local state covers only what the host does not know, namely which face awaits a delete
 * confirmation and what the designer is open on.
 */
export function OwnFaces({ controller }: { controller: CarController }) {
  const position = useScreenPosition();
  const fileRef = useRef<HTMLInputElement>(null);
  // Holds the whole summary rather than an id, because the dialog's title needs the name and the
  // confirm button needs the face. Being non-null is also what keeps the dialog open.
  const [deleting, setDeleting] = useState<FaceSummary | null>(null);
  // Null means closed, an empty object opens the designer on a new face, and an object with faceId
  // opens it on that stored face. The render therefore tests for null and not for a missing
  // faceId.
  const [designing, setDesigning] = useState<Designing>(null);
  const list = controller.get(faces).list;
  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render. Null differs from an empty list, which still shows the header with its buttons and the
  // import hint.
  if (list === null) return null;
  const chosen = shownOwnFace(controller);
  // Pending belongs to the record's faceId field and names no particular face, so the list
  // combines it with the selected tile to decide which one shows as saving.
  const pending = controller.get(dashboard).pending.has('faceId');

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Take the file before the input is emptied below, because clearing the value also clears its
    // file list.
    const file = event.target.files?.[0];
    // Emptied, so that picking the same file again is a change too.
    event.target.value = '';
    // A change without a file, such as a cancelled picker, ends here with the input already reset.
    if (!file) return;
    void guarded(position, async () => {
      // The message names the face as the import returned it, not the file, and is reached only
      // when the import did not throw.
      const face = await importFaceFile(controller, file);
      position.showMessage(`已导入「${face.name}」`);
    });
  };
  // The keys are the id values of the menu items in the list below, so both places must change
  // together. A key that matches none of them does nothing.
  const act = (face: FaceSummary, key: unknown) => {
    // Deleting only opens the dialog here; the host is asked in confirmDelete, after the second
    // press.
    if (key === 'delete') setDeleting(face);
    else if (key === 'edit') setDesigning({ faceId: face.id });
    else if (key === 'export') {
      void guarded(position, async () => {
        // The message waits for a truthy result, so an export that resolves to false stays silent.
        if (await exportFace(controller, face.id)) position.showMessage(`已导出「${face.name}」`);
      });
    }
  };
  // The face comes in as an argument, so its id and name remain usable after the state is cleared.
  // The dialog closes at once and does not wait for the host.
  const confirmDelete = (face: FaceSummary) => {
    setDeleting(null);
    void guarded(position, () => deleteFace(controller, face.id), { success: `已删除「${face.name}」` });
  };

  return (
    <section className="dashboard-own" aria-labelledby="dashboard-own-title">
      <div className="dashboard-library__header dashboard-own__header">
        <h3 id="dashboard-own-title" className="dashboard-library__title dashboard-own__title">
          我的仪表
        </h3>
        <span className="dashboard-own__count">{list.length} 款</span>
        <TarlinButton variant="text" icon={<Icon svg={addIcon} size={20} />} onPress={() => setDesigning({})}>
          新建仪表
        </TarlinButton>
        <TarlinButton variant="text" icon={<Icon svg={uploadFile} size={20} />} onPress={() => fileRef.current?.click()}>
          导入仪表
        </TarlinButton>
        <input ref={fileRef} type="file" accept={FACE_FILES} hidden aria-hidden onChange={picked} />
      </div>
      {list.length === 0 ? (
        <p className="dashboard-own__empty">导入仪表文件（.tarlinface.json），或从手机上传页发送</p>
      ) : (
        <ul className="dashboard-own__list" aria-label="我的仪表">
          {list.map((face) => {
            // With no own face shown, chosen is null and the comparison is undefined against an
            // id, so no tile is selected.
            const selected = chosen?.id === face.id;
            return (
              <li key={face.id} className="dashboard-own__item">
                <Button
                  className="dashboard-own__face tarlin-pending"
                  data-selected={selected || undefined}
                  data-saving={(selected && pending) || undefined}
                  aria-pressed={selected}
                  onPress={() => void guarded(position, () => chooseFace(controller, face.id))}
                >
                  <HitArea />
                  <span className="dashboard-tile__name">
                    <span className="dashboard-tile__name-text">{face.name}</span>
                    {selected && <Icon svg={check} size={16} color="var(--tarlin-primary)" />}
                  </span>
                  <span className="dashboard-tile__caption">自制 · {faceSize(face.bytes)}</span>
                </Button>
                <TarlinMenu aria-label={`${face.name} 的操作`} onAction={(key) => act(face, key)} trigger={<IconButton label={`更多：${face.name}`} icon={<Icon svg={moreVert} />} />}>
                  <TarlinMenuItem id="edit">编辑</TarlinMenuItem>
                  <TarlinMenuItem id="export">导出为文件</TarlinMenuItem>
                  <TarlinMenuItem id="delete">删除</TarlinMenuItem>
                </TarlinMenu>
              </li>
            );
          })}
        </ul>
      )}
      <TarlinDialog
        role="alertdialog"
        title={`删除「${deleting?.name ?? ''}」？`}
        isOpen={deleting !== null}
        onOpenChange={(open) => !open && setDeleting(null)}
        actions={
          <>
            <TarlinButton variant="text" onPress={() => setDeleting(null)}>
              取消
            </TarlinButton>
            <TarlinButton variant="text" onPress={() => deleting && confirmDelete(deleting)}>
              删除
            </TarlinButton>
          </>
        }
      >
        删除后无法恢复；正在使用时，仪表回到所选主题。
      </TarlinDialog>
      {designing !== null && <DesignerEntry controller={controller} faceId={designing.faceId} onClose={() => setDesigning(null)} />}
    </section>
  );
}
