// The driver's own faces above the theme library: "新建仪表" opens the designer on a new face,
// "编辑" on one of them; a tap on a face's name draws it on the cluster.
import { useState } from 'react';
import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import editIcon from '@material-design-icons/svg/round/edit.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { onDemand } from '../../ui/services/onDemand.tsx';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { textOrEmpty } from '../../host/values.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';
import { chooseFace } from '../../host/features/faces/faceOperations.ts';
import { faces } from '../../host/features/faces/feature.ts';

// The designer's code comes when it first opens.
const DesignerEntry = onDemand(() => import('./designer/DesignerEntry.tsx').then((m) => m.DesignerEntry));

/** The designer is open: on a new face, or on the stored face of this id. */
type Open = { faceId?: string } | null;

export function NewFaceButton({ onOpen }: { onOpen(): void }) {
  return (
    <TarlinButton variant="tonal" icon={<Icon svg={addIcon} size={20} />} onPress={onOpen}>
      新建仪表
    </TarlinButton>
  );
}

export function OwnFaces({ controller }: { controller: CarController }) {
  const position = useScreenPosition();
  const [open, setOpen] = useState<Open>(null);
  const list = controller.get(faces).list ?? [];
  const chosen = textOrEmpty(controller.get(dashboard).shown.get('faceId'));
  return (
    <>
      <div className="dashboard-own">
        <NewFaceButton onOpen={() => setOpen({})} />
        {list.length > 0 && (
          <ul className="dashboard-own__list" aria-label="我的仪表">
            {list.map((face) => (
              <li key={face.id} className="dashboard-own__face" data-chosen={face.id === chosen || undefined}>
                <TarlinButton
                  variant={face.id === chosen ? 'filled' : 'outlined'}
                  aria-pressed={face.id === chosen}
                  onPress={() => void guarded(position, () => chooseFace(controller, face.id))}
                >
                  {face.name}
                </TarlinButton>
                <IconButton icon={<Icon svg={editIcon} size={20} />} label={`编辑${face.name}`} onPress={() => setOpen({ faceId: face.id })} />
              </li>
            ))}
          </ul>
        )}
      </div>
      {open !== null && <DesignerEntry controller={controller} faceId={open.faceId} onClose={() => setOpen(null)} />}
    </>
  );
}
