// The root state's view of the controller. The main run's timed work comes with the main
// run's lazily loaded code, so the cluster run, which runs none of it, never loads it.
import type { CarController } from '../host/controller.ts';
import type { AppController } from './TarlinAppState.ts';

type LazyMainRun = typeof import('../host/features/lazyMainRunFeatures.ts');

export function appController(controller: CarController): AppController {
  let loaded: LazyMainRun | null = null;
  const load = async () => (loaded ??= await import('../host/features/lazyMainRunFeatures.ts'));
  return {
    initialize: (clusterMode) => controller.initialize(clusterMode),
    dispose: () => controller.dispose(),
    // Nothing is busy before the code that runs a busy operation has loaded.
    get busy() {
      return loaded?.operationBusy(controller) ?? false;
    },
    sync: async () => (await load()).sync(controller),
    refreshDiagnostics: async () => (await load()).refreshDiagnostics(controller),
  };
}
