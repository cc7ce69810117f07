// The console's phone-upload panel: the upload address, the creation worker's switches and
// every account's jobs. Runs after console.js and uses its helpers.
/* global $, api, cell, rows, setValue */
'use strict';

const JOB_STATES = { uploading: '上传中', queued: '排队', processing: '制作中', ready: '可应用', applied: '已应用', failed: '失败' };

function jobProgress(job) {
  if (job.status === 'uploading') return job.bytes > 0 ? `${Math.floor((job.offset / job.bytes) * 100)}% · ${job.offset}/${job.bytes} B` : `${job.offset} B`;
  if (job.status === 'processing') return `${job.progress ?? 0}%`;
  return job.status === 'failed' ? job.message ?? '' : '';
}

function showIntake(view) {
  const link = $('intake-url');
  link.textContent = view.uploadUrl;
  link.href = view.uploadUrl;
  $('intake-limit').textContent = `单个上传最大 ${Math.round(view.maxUploadBytes / (1 << 20))} MB`;
  for (const key of ['connected', 'slow', 'failNext']) setValue($(`intake-${key}`), view.worker[key]);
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

for (const key of ['connected', 'slow', 'failNext']) {
  $(`intake-${key}`).onchange = (event) =>
    api('POST', '/intake/worker', { [key]: event.target.checked }).then(showIntake, (error) => { $('error').textContent = error.message; });
}

refreshIntake();
setInterval(refreshIntake, 1000);
