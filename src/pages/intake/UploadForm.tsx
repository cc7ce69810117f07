// The upload form of the intake dialog: the upload panel (the address with its QR code), and
// while signed in the account's creation jobs with their progress and the apply of a finished one.
import imageIcon from '@material-design-icons/svg/round/image.svg?raw';
import movieIcon from '@material-design-icons/svg/round/movie.svg?raw';
import refreshIcon from '@material-design-icons/svg/round/refresh.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { textOf, textOr, type HostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { LinearProgress } from '../../ui/controls/Progress.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TransferProgress } from '../../ui/controls/TransferProgress.tsx';
import { UploadQrCode } from './UploadQrCode.tsx';
import { _status, applyLabel, isVideo, jobFraction } from './intakeJob.ts';
import type { IntakeJobList } from './useIntakeJobs.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import './upload.css';

/** Where phones upload when the account record names no address; its host is a build setting. */
export const DEFAULT_UPLOAD_URL = `https://${import.meta.env.VITE_UPLOAD_HOST ?? 'upload.tarlin.local'}/morva-local/upload`;

export interface UploadPanelProps {
  account: HostMap;
  /**
   * Decides just one thing in the panel, whether the sign-in button shows; the QR code and the
   * address appear signed in or not.
   */
  signedIn: boolean;
  /** Opens the account form over this dialog. */
  signIn(): void;
}

/**
 * The record's `uploadUrl` wins; `textOr` falls back to `DEFAULT_UPLOAD_URL` when the record gives
 * no usable text, so the panel has an address to encode before an account is known.
 */
export function uploadAddress(account: HostMap): string {
  const given = account.get('uploadUrl');
  return textOr(given, DEFAULT_UPLOAD_URL);
}

/**
 * The address is worked out once and given to both the QR code and the readable line, so scanning
 * and typing lead to the same place. Keep one source for the two if either changes.
 */
export function UploadPanel({ account, signedIn, signIn }: UploadPanelProps) {
  const address = uploadAddress(account);
  return (
    <div className="intake-upload">
      <UploadQrCode address={address} />
      <p className="intake-upload__lead">手机扫码，登录同一账号上传</p>
      <p className="intake-upload__address" data-key="intake-upload-address">
        {address}
      </p>
      {!signedIn && (
        <TarlinButton variant="text" onPress={signIn}>
          登录车机账号
        </TarlinButton>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the list, the notice and the running apply come from `uploads`, and
 * both buttons call back into it. One apply runs at a time, so a non-empty `applyingJob` disables
 * the button on every card, while the task goes just to the card whose id matches. The index in
 * the key keeps keys distinct if two jobs share an id or have none; in exchange, a card whose
 * position changes is mounted anew.
 */
export function JobSection({ controller, authenticating, uploads }: { controller: CarController; authenticating: boolean; uploads: IntakeJobList }) {
  return (
    <section className="intake-jobs" aria-label="我的制作">
      <div className="intake-jobs__heading">
        <h3>我的制作</h3>
        <IconButton
          icon={<Icon svg={refreshIcon} size={20} />}
          label="刷新任务"
          isDisabled={authenticating || uploads.refreshing}
          onPress={() => void uploads.refresh()}
        />
      </div>
      {!uploads.workerConfigured && <p className="intake-jobs__note">制作服务尚未接入，上传后会保留在队列中。</p>}
      <p className="intake-jobs__note intake-jobs__note--small">视频可先上传；动态壁纸播放将在后续版本开放。</p>
      {uploads.notice !== '' && <p className="intake-jobs__notice">{uploads.notice}</p>}
      {uploads.jobs.length === 0 && <p className="intake-jobs__empty">上传后，制作进度会显示在这里。</p>}
      {uploads.jobs.map((job, index) => (
        <JobCard
          key={`${textOf(job.get('id'))}-${index}`}
          job={job}
          workerConfigured={uploads.workerConfigured}
          applyDisabled={authenticating || uploads.applyingJob !== '' || controller.get(busyOperation).busy}
          task={uploads.applyingJob === textOf(job.get('id')) ? uploads.applyTask : null}
          apply={() => void uploads.apply(job)}
        />
      ))}
    </section>
  );
}

interface JobCardProps {
  job: HostMap;
  workerConfigured: boolean;
  applyDisabled: boolean;
  /**
   * The running transfer if this card's job is the one being applied, otherwise null, which hides
   * the transfer progress.
   */
  task: IntakeJobList['applyTask'];
  apply(): void;
}

/**
 * Three independent parts follow from the job map: the button needs a label, the creation bar a
 * fraction, and the transfer progress a task. A job with status `ready` has a label but no
 * fraction, so it shows a button and no creation bar.
 */
function JobCard({ job, workerConfigured, applyDisabled, task, apply }: JobCardProps) {
  const name = job.get('name');
  const label = applyLabel(job);
  // Has three outcomes: undefined means no bar, null a bar without a known fraction, and a number
  // the filled part. With 100 of 400 bytes sent it is 0.25. The test below must therefore compare
  // with undefined, since a truthiness check would also hide the bar at 0 and at null.
  const fraction = jobFraction(job);
  const status = _status(job, workerConfigured);
  return (
    <div className="intake-job" data-status={textOf(job.get('status'))}>
      <div className="intake-job__row">
        <Icon svg={isVideo(job) ? movieIcon : imageIcon} size={24} className="intake-job__icon" />
        <div className="intake-job__text">
          <span className="intake-job__name">{textOr(name, '我的壁纸')}</span>
          <span className="intake-job__status">{status}</span>
        </div>
        {label !== null && (
          <TarlinButton variant="filled" isDisabled={applyDisabled} onPress={apply}>
            {label}
          </TarlinButton>
        )}
      </div>
      {fraction !== undefined && <LinearProgress value={fraction} label={status} height={4} />}
      {task !== null && <TransferProgress task={task} compact={false} />}
    </div>
  );
}
