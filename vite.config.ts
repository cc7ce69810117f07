import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { colorSchemes } from './scripts/colorSchemes.ts';
import { precompressed } from './scripts/precompress.ts';
import { referenceArtwork } from './scripts/referenceArtwork.ts';

// index.html is the application; main.tsx loads the shell or the cluster screen as separate
// chunks, so the cluster run never downloads page code. gallery.html (every themed control)
// and bench.html (gauge benchmark) are internal pages for tests and measurements only;
// factory-cluster.html is the devhost's simulated factory cluster (/host/factory-cluster). Every
// compressible file gets brotli and gzip copies for the devhost to send.
export default defineConfig({
  plugins: [react(), colorSchemes(), precompressed(), referenceArtwork()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
        bench: resolve(import.meta.dirname, 'bench.html'),
        factoryCluster: resolve(import.meta.dirname, 'factory-cluster.html'),
      },
    },
  },
});
