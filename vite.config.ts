import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { lazyPublicSuffixes } from './scripts/lazyPublicSuffixes';
import { precompress } from './scripts/precompress';
import { withoutBrowserAdapters } from './scripts/withoutBrowserAdapters';

// Ionic's packages say they have side effects, so every component would land in the bundle.
// They are plain component definitions: declaring them pure lets the unused ones be dropped.
const sideEffectFree = [/@ionic\/react\/dist\//, /@ionic\/core\/components\/ion-.*\.js$/];

export default defineConfig({
  plugins: [react(), lazyPublicSuffixes(), withoutBrowserAdapters(), precompress()],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      // Everything the page needs before it runs goes in one file, not one file for each module
      // that a screen fetched later shares with the start road. Only what the start road uses:
      // the file would otherwise take every module that one of its modules imports, used or not
      // (Ionic React's module imports every Ionic component).
      output: { codeSplitting: { groups: [{ name: 'app', tags: ['$initial'], includeDependenciesRecursively: false }] } },
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
      },
    },
  },
});
