// The console's phone-upload panel: the upload address, the limits, whether the creation
// worker is connected, and every account's jobs (its faults sit under the section).
import { act, api, cell, onOverview, partsOf, rows, setValue } from '/host/helpers.js';

const MARKUP = `
  <p><small data-testid="intake-limit" class="muted"></small></p>
  <p>上传地址 <a data-testid="intake-url" target="_blank"></a></p>
  <div class="row">
    <label><input type="checkbox" data-testid="intake-connected" /> 制作服务已接入 workerConfigured</label>
  </div>
  <table>
    <thead><tr><th>账号</th><th>名称</th><th>类型</th><th>状态</th><th>进度</th><th>时间</th></tr></thead>
    <tbody data-testid="intake-jobs"></tbody>
  </table>`;

const JOB_STATES = { uploading: '上传中', queued: '排队', processing: '制作中', ready: '可应用', applied: '已应用', failed: '失败' };
/**
 * Counts in units of 1,048,576 bytes and rounds to a whole number: the default 200 << 20 shows as
 * 200, and anything under half a unit shows as 0.
 */
const megabytes = (bytes) => Math.round(bytes / (1 << 20));

/**
 * While uploading, the percentage comes from the bytes received, rounded down so that 100% appears
 * only when all of them are in: 1,048,575 of 1,048,576 reads 99%. A declared size of 0 takes the
 * plain byte count instead, which avoids dividing by zero.
 */
function jobProgress(job) {
  if (job.status === 'uploading') return job.bytes > 0 ? `${Math.floor((job.offset / job.bytes) * 100)}% · ${job.offset}/${job.bytes} B` : `${job.offset} B`;
  if (job.status === 'processing') return `${job.progress ?? 0}%`;
  return job.status === 'failed' ? (job.message ?? '') : '';
}

function show(part, view) {
  const link = part('intake-url');
  link.textContent = view.uploadUrl;
  link.href = view.uploadUrl;
  const { maxUploadBytes, maxWaitingJobs, maxKeptBytes, jobTimeMs } = view.limits;
  part('intake-limit').textContent =
    `单个上传最大 ${megabytes(maxUploadBytes)} MB · 每个账号等待制作 ${maxWaitingJobs} 个、保存 ${megabytes(maxKeptBytes)} MB · 每个制作 ${jobTimeMs / 1000} s`;
  setValue(part('intake-connected'), view.connected);
  // `created` is an ISO string in UTC, so characters 11 to 18 are its hours, minutes and seconds,
  // without the local time zone. An unknown status is shown as it came.
  rows(part('intake-jobs'), view.jobs, (job) => [
    cell(job.owner), cell(job.name), cell(job.mime ?? '—'), cell(JOB_STATES[job.status] ?? job.status), cell(jobProgress(job)), cell(job.created.slice(11, 19)),
  ]);
}

export function mount(root) {
  root.innerHTML = MARKUP;
  const part = partsOf(root);
  // The reply to the change is drawn like the overview's own answer; when `act` yields no view,
  // the panel stays as it is.
  part('intake-connected').onchange = (event) =>
    act(api('POST', '/intake/worker', { connected: event.target.checked })).then((view) => view && show(part, view));
  onOverview(async () => show(part, await api('GET', '/intake')));
}
