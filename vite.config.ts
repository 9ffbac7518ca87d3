import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { lazyPublicSuffixes } from './scripts/lazyPublicSuffixes';
import { precompress } from './scripts/precompress';
import { withoutBrowserAdapters } from './scripts/withoutBrowserAdapters';

// Ionic's packages say they have side effects, so every component would land in the bundle.
// They are plain component definitions: declaring them pure lets the unused ones be dropped.
const sideEffectFree = [/@ionic\/react\/dist\//, /@ionic\/core\/components\/ion-.*\.js$/];

/** A file of the first load: the start road's modules that `test` takes, or all that the files before it left. */
function startRoadFile(name: string, test?: RegExp) {
  return { name, tags: ['$initial' as const], includeDependenciesRecursively: false, ...(test && { test, priority: 2 }) };
}

export default defineConfig({
  plugins: [react(), lazyPublicSuffixes(), withoutBrowserAdapters(), precompress()],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      // What the page needs before it runs goes in three files, not one file for each module that
      // a screen fetched later shares with the start road: React, Ionic, and the app. The browser
      // parses each on a thread of its own as it arrives, so three parse side by side in less
      // time than one. Each holds what its packages import (Ionic's runtime uses Lit's React
      // wrapper, and its fetched parts the preload helper), so that no file imports back a file
      // that imports it: the first of them to run would find the other's names not yet set.
      // Only what the start road uses: a file would otherwise take every module that one of its
      // modules imports, used or not (Ionic React's module imports every Ionic component).
      output: {
        codeSplitting: {
          groups: [
            startRoadFile('react', /node_modules[\\/](react|react-dom|scheduler)[\\/]/),
            startRoadFile('ionic', /node_modules[\\/](@ionic|@stencil|@lit|ionicons)[\\/]|vite\/preload-helper/),
            startRoadFile('app'),
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
      },
    },
  },
});
