import type { CarController } from '../host/controller.ts';

// Plain frame until the cluster screen lands.
export function ClusterScreen(_props: { controller: CarController }) {
  return <main className="plain-frame">Tarlin</main>;
}
