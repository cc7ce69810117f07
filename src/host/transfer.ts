// One long host operation followed through "progress" events that carry its task id.
import { integer, isTrue, textOf, textOrEmpty, type HostMap } from './values.ts';

const PHASE_TEXTS: Record<string, string | ((kind: string) => string)> = {
  queued: (kind) => (kind === 'apply' ? '等待设置' : '等待下载'),
  download: (kind) => (kind === 'update' ? '正在下载更新' : kind === 'software' ? '正在下载安装包' : '正在下载壁纸'),
  save: '正在保存安装包',
  verify: '正在检查文件完整性',
  transfer: '正在传送到车机',
  apply: '正在设置壁纸',
  refresh: '正在刷新双屏',
  native_module: '正在传送原车仪表模块',
  native_recovery_asset: '正在准备原车恢复资源',
  native_theme_asset: '正在传送原车仪表',
  native_load: '正在加载原车仪表',
  native_wait: '正在等待原车模块就绪',
  native_arm: '正在设置经典入口',
  native_apply: '正在启用原车仪表',
  native_restore: '正在恢复原车仪表',
  native_confirm: '正在等待原车处理结果',
  native_complete: '原车请求已完成',
  complete: '已完成',
  failed: '操作未完成',
};

/** The text shown for a phase when the host sends none, or null for an unknown phase. */
function phaseText(phase: string, kind: string): string | null {
  if (!Object.hasOwn(PHASE_TEXTS, phase)) return null;
  const text = PHASE_TEXTS[phase];
  return typeof text === 'function' ? text(kind) : text;
}

export interface TransferTaskInit {
  id: string;
  target: string;
  /** "wallpaper", "apply", "software" or "update" */
  kind: string;
  message: string;
  phase?: string;
  error?: string;
}

const MEBIBYTE = 1048576;

export class TransferTask {
  id: string;
  target: string;
  kind: string;
  phase: string;
  message: string;
  error: string;
  completedBytes = 0;
  /** -1 while the host has reported no total. */
  totalBytes = -1;
  done = false;

  constructor(init: TransferTaskInit) {
    this.id = init.id;
    this.target = init.target;
    this.kind = init.kind;
    this.phase = init.phase ?? 'queued';
    this.message = init.message;
    this.error = init.error ?? '';
  }

  /** Applies one "progress" data map. */
  receive(progress: HostMap): void {
    const phase = progress.get('phase');
    if (phase !== undefined && phase !== null) this.phase = textOf(phase);
    const message = progress.get('message');
    const given = textOrEmpty(message);
    this.message = given !== '' ? given : (phaseText(this.phase, this.kind) ?? this.message);
    this.completedBytes = integer(progress.get('completedBytes'));
    this.totalBytes = integer(progress.get('totalBytes'), -1);
    this.done = isTrue(progress.get('done'));
  }

  /** 0 to 1, or null when no total is known. */
  get fraction(): number | null {
    if (this.totalBytes < 1) return null;
    return Math.min(1, Math.max(0, this.completedBytes / this.totalBytes));
  }

  /** "3.5 / 12.0 MB", or empty when no total is known. */
  get detail(): string {
    if (this.totalBytes < 1) return '';
    return `${(this.completedBytes / MEBIBYTE).toFixed(1)} / ${(this.totalBytes / MEBIBYTE).toFixed(1)} MB`;
  }
}
