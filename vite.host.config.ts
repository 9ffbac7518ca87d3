import { defineConfig } from 'vite';

// The desktop host, compiled ahead into one file for Node: `npm start` runs it without compiling
// TypeScript at every start. Packages stay outside it, loaded from node_modules as usual.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'host/main.ts',
    outDir: 'dist-host',
    target: 'node20',
    emptyOutDir: true,
    rolldownOptions: { output: { entryFileNames: 'main.js' } },
  },
});
