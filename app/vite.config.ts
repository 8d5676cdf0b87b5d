import react from '@vitejs/plugin-react';
import { RUNTIME_MODULE_ID, type ChunkingContext, type OutputBundle, type OutputChunk } from 'rolldown';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Ionic's components declare themselves free of side effects in a package.json nested inside
 * @ionic/core, which the bundler does not read; saying it here lets unused components drop out.
 */
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/** Ids of the modules made by `oneModulePerExport`. */
const ownModule = '\0own-module:';

const ionicReactIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ioniconsIndex = /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/;
const iconImport = /^import \{([^}]*)\} from 'ionicons\/icons';$/gm;
const appCode = /[\\/]app[\\/]src[\\/]/;

/**
 * @ionic/react defines every component wrapper in one module, and ionicons every icon in another.
 * A module goes whole into one chunk, so each wrapper or icon any screen used would sit in the first
 * chunk. This moves each into a module of its own, free of side effects, so it travels with the
 * screens that use it (the date picker with the schedule screen, not the first screen).
 */
function oneModulePerExport(): Plugin {
  const modules = new Map<string, string>();
  /** Wrappers built by a factory of @ionic/react's index, so their modules import that index back. */
  const importingIndex = new Set<string>();

  /** Replaces each `pattern` match (the export's whole declaration, its name first) with an import of its own module. */
  const split = (code: string, pattern: RegExp, reexport: boolean, imports: (declaration: string) => string[] = () => []) =>
    code.replace(pattern, (declaration: string, name: string) => {
      modules.set(name, [...imports(declaration), declaration.replace(/^(export )?const /, 'export const ')].join('\n'));
      return `${reexport ? 'export' : 'import'} { ${name} } from '${ownModule}${name}';`;
    });

  let iconsRead: Promise<void> | undefined;
  const splitIcons = (code: string) => split(code, /^export const (\w+) = "[^"\n]*";?$/gm, true);

  return {
    name: 'one-module-per-export',
    enforce: 'pre',
    async transform(code, id) {
      if (ioniconsIndex.test(id)) return splitIcons(code);
      if (appCode.test(id) && code.includes("from 'ionicons/icons'")) {
        // The app's own modules import each icon from its module, not through the index: then what
        // imports an icon's module is what uses it, which the start's chunk groups go by.
        iconsRead ??= this.resolve('ionicons/icons', id).then(async (index) => void splitIcons(await readFile(index!.id, 'utf8')));
        await iconsRead;
        return code.replace(iconImport, (_line, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => `import { ${name} } from '${ownModule}${name.split(' ')[0]}';`)
            .join('\n'),
        );
      }
      if (!ionicReactIndex.test(id)) return null;
      const importOf = (local: string) => code.match(new RegExp(`^import \\{[^}]*\\b${local.replace('$', '\\$')}\\b[^}]*\\} from '[^']+';$`, 'm'))![0];
      const elementImports = (declaration: string, pattern: RegExp) => [...new Set([...declaration.matchAll(pattern)].map((match) => importOf(match[1])))];
      const plain = split(code, /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{[\s\S]*?\n\}\);$/gm, false, (declaration) => [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...elementImports(declaration, /(?:elementClass|defineCustomElement): (\w+\$\w+)/g),
      ]);
      // Buttons, items and overlays share the index's router and overlay contexts: their modules take
      // the factory from the index, which exports it for them.
      const factories = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\('[\w-]+', (\w+\$\w+)(?:, true)?\);$/gm;
      return (
        split(plain, factories, false, (declaration) => {
          const [, name, factory] = new RegExp(factories.source).exec(declaration)!;
          importingIndex.add(ownModule + name);
          return [`import { ${factory} } from '${id}';`, ...elementImports(declaration, /, (\w+\$\w+)/g)];
        }) + '\nexport { createRoutingComponent, createInlineOverlayComponent };\n'
      );
    },
    resolveId: (id) => (id.startsWith(ownModule) ? id : null),
    load: (id) => (id.startsWith(ownModule) ? { code: modules.get(id.slice(ownModule.length))!, moduleSideEffects: false } : null),
    generateBundle(_options, bundle) {
      // In the index's own chunk such a wrapper would run before the factory it imports exists.
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.moduleIds.some((moduleId) => ionicReactIndex.test(moduleId))) continue;
        const early = output.moduleIds.filter((moduleId) => importingIndex.has(moduleId));
        if (early.length > 0) this.error(`${early.map((moduleId) => moduleId.slice(ownModule.length)).join(', ')} cannot share a chunk with @ionic/react: use it in a lazily loaded screen`);
      }
    },
  };
}

/** Lets the browser fetch the first screen's code together with the main chunk, not after it. */
function preloadFirstScreen(view: string): Plugin {
  const closure = (bundle: OutputBundle, chunk: OutputChunk | undefined, files = new Set<string>()) => {
    if (chunk && !files.has(chunk.fileName)) {
      files.add(chunk.fileName);
      for (const name of chunk.imports) closure(bundle, bundle[name] as OutputChunk, files);
    }
    return files;
  };
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
        const loaded = closure(bundle, chunks.find((chunk) => chunk.isEntry));
        const screen = closure(bundle, chunks.find((chunk) => chunk.facadeModuleId?.endsWith(view)));
        return [...screen]
          .filter((file) => !loaded.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The entries of a start, step by step: the first screen's; the services'; Ionic's, the dialogs' and
 * the offline screen's, each loaded in a task of its own; then the home, or the login screen and the
 * other screens a shopper may open before signing in.
 */
const START_STEPS = {
  firstScreen: ['src/main.tsx', 'src/views/splash_screen.tsx'],
  services: ['src/flows/start_up.ts', 'src/flows/launch.ts'],
  ionic: ['src/ionic_setup.ts', 'src/components/feedback_host.tsx', 'src/views/offline_page.tsx'],
  home: ['src/views/home_screen.tsx'],
  signedOut: [
    'src/views/login_page.tsx',
    'src/views/register_page.tsx',
    'src/views/verify_phone.tsx',
    'src/views/forgot_password_page.tsx',
    'src/views/check_otp.tsx',
    'src/views/change_password.tsx',
    'src/views/have_otp_page.tsx',
    'src/views/maintenance_mode.tsx',
    'src/views/contact_us_page.tsx',
    'src/views/technical_support.tsx',
  ],
};
type StartStep = keyof typeof START_STEPS;

/**
 * Puts what a start loads at one step in one file: by default each set of screens sharing a module
 * makes a chunk of its own, and each file is one more preload link that a dynamic import adds on the
 * main thread, 1–2 ms each on a slow phone. The first screen's code makes one file; the services
 * (every controller and repository) one; the home's code that no earlier step has one more, or two:
 * what the screens before signing in share with it, and the rest, which they never load. Screens
 * opened after the home take their share from these files.
 */
function startChunks() {
  /** The steps whose entries import each module, directly or through others. */
  let stepsOf: Map<string, Set<StartStep>> | undefined;
  const reachedBy = (id: string, ctx: ChunkingContext) => {
    if (!stepsOf) {
      const reach = new Map<string, Set<StartStep>>();
      for (const [step, entries] of Object.entries(START_STEPS) as [StartStep, string[]][]) {
        const visit = (module: string) => {
          const steps = reach.get(module) ?? new Set<StartStep>();
          if (steps.has(step)) return;
          reach.set(module, steps.add(step));
          // A barrel imports each wrapper's or icon's module whether a screen uses it or not: those
          // count as reached only when imported directly (the app imports its icons so).
          const barrel = ionicReactIndex.test(module) || ioniconsIndex.test(module);
          for (const imported of ctx.getModuleInfo(module)?.importedIds ?? []) if (!barrel || !imported.startsWith(ownModule)) visit(imported);
        };
        for (const entry of entries) visit(fileURLToPath(new URL(entry, import.meta.url)));
      }
      stepsOf = reach;
    }
    return stepsOf.get(id) ?? new Set<StartStep>();
  };
  const group = (id: string, ctx: ChunkingContext) => {
    const reached = reachedBy(id, ctx);
    if (reached.has('firstScreen') || id === RUNTIME_MODULE_ID) return 'first_screen';
    // Libraries' modules keep the default (whether Ionic's code imports one does not say who needs
    // it), but for the icons' own modules, which the app imports directly.
    if ((!appCode.test(id) && !id.startsWith(ownModule)) || reached.has('ionic')) return null;
    if (reached.has('services')) return 'services';
    if (reached.has('home')) return reached.has('signedOut') ? 'home_signed_out_shared' : 'home_parts';
    return null;
  };
  // The bundler then places each module's imports itself, so no group takes code of an earlier step.
  return { groups: [{ name: group, debugName: 'start', includeDependenciesRecursively: false }] };
}

const BRAND = '#264391';

/**
 * The installable offline shell: the service worker precaches the built app, so a second start and
 * a start without network come from the cache. Nothing else is cached: API answers, uploads and the
 * server's own pages always go to the network, and only the app's own page falls back to the shell.
 * A new version waits until the app is started again (see offline_shell.ts), so old and new never mix.
 */
const offlineShell = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: ['favicon.ico'],
  manifest: {
    id: '/',
    name: 'Dalvo',
    short_name: 'Dalvo',
    description: 'Groceries from your Dalvo store, delivered home.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BRAND,
    theme_color: BRAND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,ico,svg,pem}'],
    globIgnores: ['uploads/**'],
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?$/],
    cleanupOutdatedCaches: true,
    // Only the build's own files, right under assets/, carry their content's hash in their names; the
    // files copied from public/ (the logo, the certificate) keep plain names, so they go by revision.
    dontCacheBustURLsMatching: /^assets\/[^/]+$/,
    importScripts: ['sw_routes.js'],
  },
});

export default defineConfig({
  plugins: [oneModulePerExport(), react(), preloadFirstScreen('/src/views/splash_screen.tsx'), offlineShell],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id) => !ionicComponent.test(id) && !id.startsWith(ownModule) },
      output: { codeSplitting: startChunks() },
    },
  },
});
