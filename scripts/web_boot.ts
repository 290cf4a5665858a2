// After `expo export --platform web`: puts the boot script (src/web_boot.ts) into the page, built
// with the same public settings the bundle was built with, and hands it the app's scripts to load
// instead of loading them straight away. Run: tsx scripts/web_boot.ts [outDir]
import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const GLOBAL_NAME = 'PelluvoxBoot';
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>\s*/g;

/** The boot script as one classic script; it reads only the public settings. */
export function buildBootScript(env: Record<string, string | undefined> = process.env): string {
  // Each setting is put in by name, so the minifier can drop the local-stack default beside it;
  // an unset one reads from an empty object, as in the app's bundle.
  const define: Record<string, string> = { 'process.env': '{}' };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) {
      define[`process.env.${name}`] = JSON.stringify(value);
    }
  }
  const result = buildSync({
    entryPoints: [join(ROOT, 'src', 'web_boot.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: GLOBAL_NAME,
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define,
  });
  return result.outputFiles[0].text.trim();
}

/** The exported page with the boot script in place of the deferred app scripts. */
export function withWebBoot(html: string, bootScript: string): string {
  const scripts = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (scripts.length === 0)
    throw new Error('index.html: no deferred app script to hand to the boot script');
  // The app's code downloads at once, beside the first video; it only runs later.
  const preloads = scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" />`)
    .join('');
  const call = `${GLOBAL_NAME}.boot(${JSON.stringify(scripts).replace(/</g, '\\u003c')});`;
  return html
    .replace(APP_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace(
      '</body>',
      `<script>${bootScript.replace(/<\/script/gi, '<\\/script')}\n${call}</script>\n</body>`,
    );
}

export function injectWebBoot(
  outDir: string,
  env: Record<string, string | undefined> = process.env,
): void {
  const page = join(outDir, 'index.html');
  writeFileSync(page, withWebBoot(readFileSync(page, 'utf8'), buildBootScript(env)));
}

if (require.main === module) injectWebBoot(process.argv[2] ?? join(ROOT, 'dist'));
