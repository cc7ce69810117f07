// What the cluster display shows: the app's cluster screen, nothing (stopped by the app), or
// the factory screen given back. Lives only as long as the process, like the windows it follows.
import { defineService } from '../service.ts';

export type ClusterDisplayMode = 'app' | 'stopped' | 'factory';

export interface ClusterDisplayView {
  mode: ClusterDisplayMode;
  changed: string;
  by: string;
}

export class ClusterDisplay {
  private view: ClusterDisplayView = { mode: 'factory', changed: new Date().toISOString(), by: 'start' };

  get(): ClusterDisplayView {
    return this.view;
  }

  set(mode: ClusterDisplayMode, by: string): void {
    this.view = { mode, changed: new Date().toISOString(), by };
  }
}

export const clusterDisplay = defineService('clusterDisplay', () => new ClusterDisplay());
