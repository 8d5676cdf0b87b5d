import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Ionic's components declare themselves free of side effects in a package.json nested inside
 * @ionic/core, which the bundler does not read; saying it here lets unused components drop out.
 */
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export default defineConfig({
  plugins: [react()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: { treeshake: { moduleSideEffects: (id) => !ionicComponent.test(id) } },
  },
});
