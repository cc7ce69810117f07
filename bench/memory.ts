// What a page holds after a full collection: its main thread's JS heap, DOM nodes and
// listeners, and the JS heap of each of its workers (the cluster's scene lives in one); beside
// it, the proportional memory of every renderer process of the browser, from /proc.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { descendants } from './processTree.ts';

export interface PageMemory {
  heapBytes: number;
  workerHeapBytes: number;
  workers: number;
  nodes: number;
  listeners: number;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** A CDP session on a page and on each of its workers, which it follows as they come and go. */
export class MemoryProbe {
  private readonly workers = new Set<string>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker') this.workers.add(sessionId);
    });
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId) this.workers.delete(sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: { message: string } };
      const waiting = reply.id === undefined ? undefined : this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id!);
      if (reply.error) waiting.reject(new Error(reply.error.message));
      else waiting.resolve(reply.result);
    });
  }

  static async attach(page: Page): Promise<MemoryProbe> {
    const cdp = await page.context().newCDPSession(page);
    const probe = new MemoryProbe(cdp);
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    return probe;
  }

  private inWorker<T>(sessionId: string, method: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(reject);
    });
  }

  async sample(): Promise<PageMemory> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    const counters = await this.cdp.send('Memory.getDOMCounters');
    let workerHeapBytes = 0;
    for (const worker of this.workers) {
      await this.inWorker(worker, 'HeapProfiler.collectGarbage');
      workerHeapBytes += (await this.inWorker<{ usedSize: number }>(worker, 'Runtime.getHeapUsage')).usedSize;
    }
    return { heapBytes: usedSize, workerHeapBytes, workers: this.workers.size, nodes: counters.nodes, listeners: counters.jsEventListeners };
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}

/** Proportional set size of every renderer process under this one, in bytes. */
export function rendererMemoryBytes(root = process.pid): number {
  let bytes = 0;
  for (const pid of descendants(root)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (pss) bytes += Number(pss[1]) * 1024;
    } catch {
      // ended meanwhile
    }
  }
  return bytes;
}
