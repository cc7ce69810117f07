// One catalogue entry: icon, name and version, its task while one is shown, and the one
// button that downloads the package or saves the downloaded one.
import appsIcon from '@material-design-icons/svg/round/apps.svg?raw';
import saveIcon from '@material-design-icons/svg/round/save_alt.svg?raw';
import downloadIcon from '@material-design-icons/svg/round/download.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { softwareFile } from '../../host/features/software/softwareOperations.ts';
import { textOrEmpty, type HostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TransferProgress } from '../../ui/controls/TransferProgress.tsx';
import { Panel } from '../../ui/page/Panel.tsx';
import { ICON_URLS, _iconAsset } from './softwareIcons.ts';
import { software } from '../../host/features/software/feature.ts';
import { prepareSoftware, saveSoftware } from '../../host/features/software/softwareOperations.ts';

/**
 * The order of the checks settles the label when several states hold at once: a running download
 * comes before a save, a save before the prepared state, and an old error is looked at last. A
 * prepared package whose save is under way therefore reads 正在保存, not 保存安装包.
 */
function buttonLabel(c: CarController, file: string, prepared: boolean): string {
  if (c.get(software).preparing(file)) return '下载中';
  if (c.get(software).saving.has(file)) return '正在保存';
  if (prepared) return '保存安装包';
  // No task and a task without an error both come out as '' here, so a package that was never
  // tried falls through to 下载安装包.
  if ((c.get(software).tasks.get(file)?.error ?? '') !== '') return '重新下载';
  return '下载安装包';
}

/**
 * The card keeps no state of its own. It reads the controller anew on each render, so it relies on
 * the page that renders it to render again when the software state changes.
 */
export function SoftwareCard({ controller, record, height }: { controller: CarController; record: HostMap; height: number }) {
  // This name is the key into the tasks, the prepared set and the saving set. It is '' for an
  // entry without a file, and the button is then disabled.
  const file = softwareFile(record);
  const name = textOrEmpty(record.get('name'));
  const asset = _iconAsset(file, name);
  const task = controller.get(software).tasks.get(file);
  const prepared = controller.get(software).prepared.has(file);
  const running = controller.get(software).preparing(file) || controller.get(software).saving.has(file);
  // The choice between saving and downloading is fixed at render by the same `prepared` that picks
  // the icon, so the press does what the button shows. Saving needs just the file name, while
  // downloading takes the whole record. The promise is dropped; progress and errors reach the card
  // through its task.
  const press = () => void (prepared ? saveSoftware(controller, file) : prepareSoftware(controller, record));

  return (
    <Panel padding={16} className="software-card" style={{ height }}>
      <article className="software-card__body" data-testid={`software-${file}`} aria-label={name}>
        <div className="software-card__top">
          <span className="software-card__icon">
            {asset !== null ? (
              <img src={ICON_URLS[asset]} alt="" width={60} height={60} />
            ) : (
              <Icon svg={appsIcon} size={42} color="var(--tarlin-primary)" />
            )}
          </span>
          <div className="software-card__titles">
            <h2 className="software-card__name">{name}</h2>
            <p className="software-card__version">{textOrEmpty(record.get('version'))}</p>
          </div>
        </div>
        {task && (
          <div className="software-card__task">
            <TransferProgress task={task} compact />
          </div>
        )}
        <TarlinButton
          variant="tonal"
          className="software-card__action"
          icon={<Icon svg={prepared ? saveIcon : downloadIcon} size={18} />}
          isDisabled={running || file === ''}
          onPress={press}
        >
          {buttonLabel(controller, file, prepared)}
        </TarlinButton>
      </article>
    </Panel>
  );
}
