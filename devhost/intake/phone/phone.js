// The phone's upload page: sign in with the head unit's account, pick photos or videos, and
// upload each resumably (tus); a dropped connection resumes where it stopped.
/* global tus */
'use strict';

const BASE = '/morva-local/upload';
const TOKEN_KEY = 'tarlin-upload-token';
const $ = (id) => document.getElementById(id);
const STATUS = { uploading: '上传中', queued: '等待制作', processing: '正在制作', ready: '可在车机上应用', applied: '已应用', failed: '制作未完成' };
/**
 * Session storage keeps the sign-in across a reload of this tab; null means signed out, and `call`
 * then sends no authorization header.
 */
let token = sessionStorage.getItem(TOKEN_KEY);

/**
 * Resolves to the reply's JSON. A body that is not JSON counts as an empty object, so a failed
 * request still throws a readable message; the error carries the HTTP status, which `refreshJobs`
 * needs to recognise a 401.
 */
async function call(method, path, body) {
  const response = await fetch(`${BASE}/api${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json().catch(() => ({}));
  if (!response.ok) throw Object.assign(new Error(json.error || '请求未完成，请重试'), { status: response.status });
  return json;
}

/**
 * Gigabytes get one decimal, megabytes none: 209,715,200 bytes give "200 MB". The floor of 1 keeps
 * a tiny file, such as 100 bytes, from reading "0 KB".
 */
function sizeText(bytes) {
  if (bytes >= 1 << 30) return `${(bytes / (1 << 30)).toFixed(1)} GB`;
  if (bytes >= 1 << 20) return `${(bytes / (1 << 20)).toFixed(0)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

function show(signedIn, name) {
  $('login').hidden = signedIn;
  $('uploader').hidden = !signedIn;
  if (signedIn) $('account-name').textContent = `已登录：${name}`;
}

/**
 * Runs at page load and again after each sign-in. A stored token counts only once `/me` has
 * answered; otherwise it is dropped and the sign-in form appears.
 */
async function start() {
  if (token) {
    try {
      const me = await call('GET', '/me');
      $('limit').textContent = sizeText(me.maxUploadBytes);
      show(true, me.username);
      refreshJobs();
      return;
    } catch {
      token = null;
      sessionStorage.removeItem(TOKEN_KEY);
    }
  }
  show(false);
}

$('login').onsubmit = async (event) => {
  event.preventDefault();
  $('login-error').textContent = '';
  $('login-submit').disabled = true;
  try {
    const reply = await call('POST', '/login', { username: $('username').value, password: $('password').value });
    // The token has to be set before `start` runs, because `call` reads it for the `/me` request.
    token = reply.token;
    sessionStorage.setItem(TOKEN_KEY, token);
    $('password').value = '';
    await start();
  } catch (error) {
    $('login-error').textContent = error.message;
  } finally {
    $('login-submit').disabled = false;
  }
};

$('logout').onclick = async () => {
  // Goes out while the token is still set, since the header names the session to end. A failure is
  // swallowed so that the phone forgets its token even when offline.
  await call('POST', '/logout', {}).catch(() => {});
  token = null;
  sessionStorage.removeItem(TOKEN_KEY);
  show(false);
};

// The phone's own words for a job's state; a row keeps following its job until it ends.
const FINAL = new Set(['ready', 'applied', 'failed']);
/** Shown names lose control and bidi characters, as the head unit's copy does. */
const plain = (name) => name.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (char) => (char === '\u200d' ? char : ' ')).replace(/\s+/gu, ' ').trim();
// A face file kept says so in its message; other finished jobs say their status.
const jobText = (job) => (job.status === 'failed' ? job.message || STATUS.failed : (job.status === 'applied' && job.message) || STATUS[job.status] || '等待处理');
/** This page's uploads by their upload id, each following its job once the bytes are in. */
const rows = new Map();

/**
 * Builds the row and returns the functions that drive it, so `upload` and `refreshJobs` never
 * touch its elements. The file name goes in as text, so markup in it is not interpreted.
 */
function uploadRow(file) {
  const li = document.createElement('li');
  li.innerHTML = '<div class="row"><span class="name"></span><span class="state"></span><button type="button" class="link cancel">取消</button></div><progress max="100" value="0"></progress>';
  li.querySelector('.name').textContent = plain(file.name);
  $('uploads').prepend(li);
  const cancel = li.querySelector('.cancel');
  return {
    state: (text) => { li.querySelector('.state').textContent = text; },
    progress: (fraction) => { li.querySelector('progress').value = Math.round(fraction * 100); },
    onCancel: (act) => { cancel.onclick = act; },
    done: () => { cancel.hidden = true; },
    // Called on each poll once the job is past uploading. The bar then changes meaning: full after
    // the upload, it drops back to the creation's own percentage, for example 35.
    follow: (job) => {
      li.querySelector('.state').textContent = jobText(job);
      if (job.status === 'processing' && typeof job.progress === 'number') li.querySelector('progress').value = job.progress;
      if (FINAL.has(job.status)) li.querySelector('progress').hidden = true;
    },
  };
}

/**
 * The last path segment is the upload id, the same value the jobs list gives as `upload`;
 * `/morva-local/upload/files/ab12` gives `ab12`.
 */
const uploadIdOf = (url) => (url || '').split('/').pop();

function upload(file) {
  const row = uploadRow(file);
  row.state('准备上传');
  // Set once the bytes are in, so that a late progress event cannot overwrite the state taken from
  // the job.
  let following = false;
  const job = new tus.Upload(file, {
    endpoint: `${BASE}/files`,
    headers: { authorization: `Bearer ${token}` },
    metadata: { filename: file.name, filetype: file.type },
    chunkSize: 1 << 20,
    // Waits between attempts after a drop; the upload resumes from the server's offset.
    retryDelays: [0, 1000, 2000, 4000, 8000, 15000, 30000],
    storeFingerprintForResuming: true,
    removeFingerprintOnSuccess: true,
    // The id is known only when the upload has its address. From here on `refreshJobs` can find
    // the row, and `jobRow` leaves cancelling to it.
    onUploadUrlAvailable: () => rows.set(uploadIdOf(job.url), row),
    onProgress: (sent, total) => {
      if (following) return;
      row.progress(total > 0 ? sent / total : 0);
      row.state(`${Math.floor((sent / Math.max(1, total)) * 100)}%`);
    },
    onShouldRetry: (error) => {
      const status = error.originalResponse ? error.originalResponse.getStatus() : 0;
      // Status 0 means no response came at all, and 423 is a lock still held on the upload. Other
      // refusals, such as 413 for size, would only repeat, so they go to `onError`.
      const retry = status === 0 || status >= 500 || status === 423;
      if (retry) row.state('连接中断，正在续传…');
      return retry;
    },
    onError: (error) => {
      const body = error.originalResponse ? error.originalResponse.getBody() : '';
      // The server's refusals are short texts meant for the phone; an empty body or one of 120
      // characters or more gives way to the general message.
      row.state(body && body.length < 120 ? body : '上传失败，请重试');
      row.done();
    },
    onSuccess: () => {
      row.progress(1);
      row.done();
      row.state('已上传');
      following = true;
      refreshJobs();
    },
  });
  row.onCancel(() => {
    row.done();
    // Ends the upload here and on the head unit (tus termination), freeing its place at once.
    job.abort(true).then(() => row.state('上传已取消'), () => row.state('上传已取消'));
    refreshJobs();
  });
  // Looks for an earlier, unfinished upload of the same file in the browser's storage. Its address
  // must be set before `start`, or a new upload would be created from byte 0.
  job.findPreviousUploads().then((previous) => {
    if (previous.length > 0) job.resumeFromPreviousUpload(previous[0]);
    job.start();
  });
}

$('files').onchange = (event) => {
  for (const file of event.target.files) upload(file);
  // Cleared after the loop has read the files; without this, picking the same file again would
  // raise no change event.
  event.target.value = '';
};

function jobRow(job) {
  const li = document.createElement('li');
  li.innerHTML = '<div class="row"><span class="name"></span><span class="state"></span></div>';
  li.querySelector('.name').textContent = job.name;
  li.querySelector('.state').textContent = jobText(job);
  // An upload of this page cancels from its own row; the rest (queued, or from before a reload) here.
  if (job.status === 'queued' || (job.status === 'uploading' && !rows.has(job.upload))) {
    const cancel = Object.assign(document.createElement('button'), { type: 'button', className: 'link', textContent: '取消' });
    // If the job has moved on to processing meanwhile, the server refuses and its message is
    // shown; on success the redrawn list has no button for it.
    cancel.onclick = () => call('POST', '/cancel', { id: job.id }).then(refreshJobs, (error) => ($('error').textContent = error.message));
    li.querySelector('.row').append(cancel);
  }
  // The record leaves `progress` out while it is null, so a creation without a figure yet gets no
  // bar.
  if (job.status === 'processing' && typeof job.progress === 'number') {
    li.append(Object.assign(document.createElement('progress'), { max: 100, value: job.progress }));
  }
  return li;
}

async function refreshJobs() {
  if (!token) return;
  try {
    const { jobs } = await call('GET', '/jobs');
    for (const job of jobs) {
      const row = rows.get(job.upload);
      // Jobs still uploading are left to the row's own progress callbacks, which know the bytes
      // sent sooner than a poll does.
      if (row !== undefined && job.status !== 'uploading') row.follow(job);
    }
    // The list is rebuilt whole on each poll, so its items hold no state between polls.
    $('jobs').replaceChildren(...jobs.map(jobRow));
    $('error').textContent = '';
  } catch (error) {
    if (error.status === 401) show(false);
    else $('error').textContent = error.message;
  }
}

// The timer is never stopped: signed out, each tick returns at once, and after a sign-in the
// polling goes on by itself.
setInterval(refreshJobs, 3000);
start();
