import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { colorSchemes } from './scripts/colorSchemes.ts';
import { precompressed } from './scripts/precompress.ts';
import { referenceArtwork } from './scripts/referenceArtwork.ts';

// index.html is the application; main.tsx loads the shell or the cluster screen as separate
// chunks, so the cluster run never downloads page code. gallery.html (every themed control)
// and bench.html (gauge benchmark) are internal pages for tests and measurements only;
// factory-cluster.html is the devhost's simulated factory cluster (/host/factory-cluster).
// Those pages are a build of their own into the same folder: sharing a build with the
// application would split its chunks along what they import too, and every split costs the
// cluster run bytes. Every compressible file gets brotli and gzip copies for the devhost to send.
const page = (file: string) => resolve(import.meta.dirname, file);

export default defineConfig({
  plugins: [react(), colorSchemes(), precompressed(), referenceArtwork()],
  // Module workers split like the page: the cluster's worker loads only the face it draws.
  // Pure annotations are of no use once the worker is minified, and cost its budget bytes.
  worker: { format: 'es', rolldownOptions: { output: { comments: { annotation: false } } } },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // No preload helper: a chunk's imports are fetched when it arrives, from the app's own
    // origin, which costs the head unit a local round trip and spares every run the helper.
    modulePreload: false,
  },
  environments: {
    client: {
      build: { emptyOutDir: true, rollupOptions: { input: { app: page('index.html') } } },
    },
    internalPages: {
      consumer: 'client',
      build: {
        emptyOutDir: false,
        rollupOptions: {
          input: { gallery: page('gallery.html'), bench: page('bench.html'), factoryCluster: page('factory-cluster.html') },
        },
      },
    },
  },
  builder: {
    async buildApp(builder) {
      await builder.build(builder.environments.client!);
      await builder.build(builder.environments.internalPages!);
    },
  },
});
