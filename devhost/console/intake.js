// The console's phone-upload panel: the upload address, the creation worker's switches and
// every account's jobs.
import { api, cell, onOverview, rows, setValue, showError } from '/host/helpers.js';

const $ = (id) => document.getElementById(id);
const MARKUP = `
        <p><small data-testid="intake-limit" id="intake-limit" class="muted"></small></p>
        <p>上传地址 <a data-testid="intake-url" id="intake-url" target="_blank"></a></p>
        <div class="row">
          <label><input type="checkbox" data-testid="intake-connected" id="intake-connected" /> 制作服务已接入 workerConfigured</label>
          <label><input type="checkbox" data-testid="intake-slow" id="intake-slow" /> 放慢制作 slow</label>
          <label><input type="checkbox" data-testid="intake-failNext" id="intake-failNext" /> 下一个任务失败 fail next</label>
        </div>
        <table data-testid="intake-jobs">
          <thead><tr><th>账号</th><th>名称</th><th>类型</th><th>状态</th><th>进度</th><th>时间</th></tr></thead>
          <tbody id="intake-jobs"></tbody>
        </table>
      `;

const JOB_STATES = { uploading: '上传中', queued: '排队', processing: '制作中', ready: '可应用', applied: '已应用', failed: '失败' };

/**
 * Gives the progress cell's text. An upload with offset 524288 of 2097152 bytes reads "25% ·
 * 524288/2097152 B"; rounding down keeps 100% for an upload whose bytes are all in. When the size
 * is zero or not known, the division is skipped and the offset stands alone.
 */
function jobProgress(job) {
  if (job.status === 'uploading') return job.bytes > 0 ? `${Math.floor((job.offset / job.bytes) * 100)}% · ${job.offset}/${job.bytes} B` : `${job.offset} B`;
  if (job.status === 'processing') return `${job.progress ?? 0}%`;
  return job.status === 'failed' ? job.message ?? '' : '';
}

/**
 * Draws both the poll's answer and the answer to a worker switch, which the host builds with the
 * same function, so a change shows without waiting for the next poll.
 */
function showIntake(view) {
  const link = $('intake-url');
  link.textContent = view.uploadUrl;
  link.href = view.uploadUrl;
  // 1 << 20 is 1048576, so a limit of 52428800 bytes reads 50 MB.
  $('intake-limit').textContent = `单个上传最大 ${Math.round(view.maxUploadBytes / (1 << 20))} MB`;
  for (const key of ['connected', 'slow', 'failNext']) setValue($(`intake-${key}`), view.worker[key]);
  // A status without a label is shown as it came. The time is cut out of the text by position:
  // "2024-05-01T08:30:15Z" gives "08:30:15", with no change to the local time zone.
  rows($('intake-jobs'), view.jobs, (job) => [
    cell(job.owner), cell(job.name), cell(job.mime ?? '—'), cell(JOB_STATES[job.status] ?? job.status), cell(jobProgress(job)), cell(job.created.slice(11, 19)),
  ]);
}

async function refreshIntake() {
  try {
    showIntake(await api('GET', '/intake'));
  } catch {
    // The main refresh shows the link as down.
  }
}

export function mount(root) {
  // The markup goes in before anything is looked up, and root must already be in the page, because
  // $ searches the document and not root.
  root.innerHTML = MARKUP;
  for (const key of ['connected', 'slow', 'failNext']) {
    $(`intake-${key}`).onchange = (event) =>
      api('POST', '/intake/worker', { [key]: event.target.checked }).then(showIntake, showError);
  }

  // The overview passed in is not used; the shared poll just sets the pace for this panel's own
  // request.
  onOverview(refreshIntake);
}
