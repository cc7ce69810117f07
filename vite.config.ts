import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// One HTML entry; main.tsx loads the shell or the cluster screen as separate chunks,
// so the cluster run never downloads page code.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
});
