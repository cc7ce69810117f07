import type { CarController } from '../host/controller.ts';

// Plain frame until the shell lands.
export function TarlinShell(_props: { controller: CarController }) {
  return <main className="plain-frame">Tarlin</main>;
}
