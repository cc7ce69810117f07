// The head unit's file chooser, simulated on the console: a save asks where to put the
// file (a package, a face) and waits for an answer (or takes the console's default answer at once).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { MethodError } from '../args.ts';
import type { Host } from '../host.ts';
import { badRequest, HttpError } from '../http/httpError.ts';
import { plainName } from '../names.ts';
import { defineService } from '../service.ts';
import { EXPORT_FOLDER } from './packages.ts';
import { storeSettings } from './settings.ts';

/** What is saved, and the ending its file gets. */
const EXTENSIONS = { software: '.apk', update: '.apk', face: '.tarlinface.json' } as const;

export interface SaveRequest {
  id: number;
  kind: keyof typeof EXTENSIONS;
  title: string;
  suggestedName: string;
  openedAt: string;
}

interface Pending extends SaveRequest {
  answer(name: string | null): void;
}

/** Unanswered dialogs close as cancelled after this long, as a chooser left alone would. */
const DIALOG_TIMEOUT_MS = 120_000;
const MAX_OPEN = 4;
const MAX_NAME = 120;
/** Files the export folder holds at most. */
const MAX_EXPORTS = 100;

class SaveDialogs {
  private nextId = 1;
  readonly open = new Map<number, Pending>();

  ask(kind: SaveRequest['kind'], title: string, suggestedName: string): Promise<string | null> {
    if (this.open.size >= MAX_OPEN) throw new MethodError('busy', '已有保存窗口等待选择');
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(null), DIALOG_TIMEOUT_MS).unref();
      const finish = (name: string | null) => {
        clearTimeout(timer);
        this.open.delete(id);
        resolve(name);
      };
      this.open.set(id, { id, kind, title: plainName(title, MAX_NAME), suggestedName, openedAt: new Date().toISOString(), answer: finish });
    });
  }

  /** The console's answer: a file name to save as, or null to cancel. */
  answer(id: number, name: string | null): void {
    const pending = this.open.get(id);
    if (!pending) throw new HttpError(404, 'not_found', `no open save dialog ${id}`);
    pending.answer(name === null ? null : saveFileName(pending.kind, name === '' ? pending.suggestedName : name));
  }

  list(): SaveRequest[] {
    return [...this.open.values()].map(({ answer: _answer, ...request }) => request);
  }
}

export const saveDialogsService = defineService('saveDialogs', () => new SaveDialogs());

/** A plain file name for a save of `kind`, with its ending; anything else is refused. */
export function saveFileName(kind: SaveRequest['kind'], text: string): string {
  return exportName(text, EXTENSIONS[kind]);
}

/** A plain file name inside the export folder, ending in `extension`; anything else is refused. */
function exportName(text: string, extension: string): string {
  // Control and bidi characters go first: a name shown reversed or split over lines is not plain.
  const name = plainName(text, MAX_NAME + 1);
  if (name === '' || name.length > MAX_NAME || /[/\\\0:*?"<>|]/.test(name) || name.startsWith('.')) {
    throw badRequest('file name must be a plain name without folders');
  }
  return name.toLowerCase().endsWith(extension) ? name : `${name}${extension}`;
}

/** Where the driver chose to save, or null when they cancelled. */
export function chooseSaveName(host: Host, kind: SaveRequest['kind'], title: string, suggestedName: string): Promise<string | null> {
  const answer = storeSettings(host).saveAnswer;
  if (answer === 'save') return Promise.resolve(suggestedName);
  if (answer === 'cancel') return Promise.resolve(null);
  return host.service(saveDialogsService).ask(kind, title, suggestedName);
}

/** Where a file saved as `name` goes; refused when the folder is full and the name is new. */
export function exportPath(host: Host, name: string): string {
  const folder = join(host.store.dataDir, EXPORT_FOLDER);
  const path = join(folder, name);
  // The simulated storage is finite, as the car's is: saves under new names stop at a limit.
  if (existsSync(folder) && !existsSync(path) && readdirSync(folder).length >= MAX_EXPORTS) {
    throw new MethodError('storage_full', '存储空间不足，请先删除一些已保存的文件');
  }
  return path;
}
