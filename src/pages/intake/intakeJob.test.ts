/*
 * Pins down how a job map turns into what its card shows: the status text, the apply label and the
 * bar's fraction. Each case builds a map from plain entries and passes it to the pure functions of
 * `intakeJob.ts`, so no host, rendering or shared state is involved. Unknown statuses and
 * unreadable numbers are covered beside the normal ones.
 */
import { describe, expect, it } from 'vitest';
import { hostMap, type HostValue } from '../../host/values.ts';
import { _status, applyLabel, jobFraction } from './intakeJob.ts';

const job = (entries: Record<string, HostValue>) => hostMap(entries);

describe('creation job texts', () => {
  it.each([
    [{ status: 'uploading' }, true, '手机上传中'],
    [{ status: 'queued' }, true, '等待制作'],
    [{ status: 'queued' }, false, '等待接入制作服务'],
    [{ status: 'processing' }, true, '正在制作'],
    [{ status: 'ready' }, true, '可应用'],
    [{ status: 'applied' }, true, '已应用'],
    [{ status: 'failed', message: '图片无法解码' }, true, '图片无法解码'],
    [{ status: 'failed' }, true, '制作未完成'],
    [{ status: 'archived' }, true, '等待处理'],
    [{}, true, '等待处理'],
  ])('%j with the worker connected %s reads "%s"', (entries, worker, text) => {
    // The worker flag changes the text of `queued` alone; an unknown status and a job without one
    // both read as waiting.
    expect(_status(job(entries), worker)).toBe(text);
  });

  it('offers apply only for ready and applied jobs', () => {
    // The made-up status `odd` checks that an unknown status gets no button.
    expect(['ready', 'applied', 'queued', 'failed', 'odd'].map((status) => applyLabel(job({ status })))).toEqual(['应用', '再次应用', null, null, null]);
    // A face file the host kept among the faces is done: nothing to apply, its message says where it went.
    const face = job({ status: 'applied', mime: 'application/json', message: '已加入自制仪表「赛道」' });
    // The same `applied` status would give "再次应用" for a picture; the JSON mime type removes the
    // label and puts the host's message in place of "已应用".
    expect([applyLabel(face), _status(face, true)]).toEqual([null, '已加入自制仪表「赛道」']);
  });
});

describe('the progress bar of a job', () => {
  it.each([
    ['a quarter uploaded', { status: 'uploading', bytes: 400n, offset: 100n }, 0.25],
    ['sizes as texts', { status: 'uploading', bytes: '400', offset: '300' }, 0.75],
    ['more sent than the size', { status: 'uploading', bytes: 100n, offset: 250n }, 1],
    ['no size but creation progress', { status: 'uploading', bytes: 0n, progress: 40n }, 0.4],
    ['unreadable sizes', { status: 'uploading', bytes: 'lots', offset: 3n }, null],
    ['processing with progress', { status: 'processing', progress: 55.5 }, 0.555],
    ['processing beyond 100', { status: 'processing', progress: 180n }, 1],
    ['processing without progress', { status: 'processing' }, null],
    ['processing with junk progress', { status: 'processing', progress: 'half' }, null],
    ['a job that is not moving', { status: 'ready', progress: 100n }, undefined],
  ])('%s', (_case, entries, fraction) => {
    // `toBe` keeps null and undefined apart, which matters because one draws a bar and the other
    // none. The clamp shows in 250 of 100 bytes: 2.5 becomes 1.
    expect(jobFraction(job(entries as Record<string, HostValue>))).toBe(fraction);
  });
});
