// Bundles the H5 page application and the second-origin page into service/h5/dist/.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { shareThumbPng } from './thumb';

const here = __dirname;
const src = path.join(here, 'src');
const defaultOut = path.join(here, 'dist');

function shortHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 10);
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(src, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    minify: true,
    charset: 'utf8',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Builds into `out` (service/h5/dist unless given; tests build into a folder of their own). */
/** Puts `value` where `marker` stands; a template without its marker is a broken build. */
function fill(template: string, marker: string, value: string): string {
  if (!template.includes(marker)) throw new Error(`template lacks ${marker}`);
  return template.replace(marker, () => value);
}

export async function buildPages(out = defaultOut): Promise<void> {
  const started = Date.now();
  const [app, secondOrigin] = await Promise.all([
    bundle('main.ts'),
    bundle('second-origin/main.ts'),
  ]);
  const styles = fs.readFileSync(path.join(src, 'styles.css'), 'utf8');

  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(path.join(out, 'second-origin'), { recursive: true });
  fs.writeFileSync(path.join(out, 'app.js'), app);
  fs.writeFileSync(path.join(out, 'styles.css'), styles);
  fs.writeFileSync(path.join(out, 'share-thumb.png'), shareThumbPng());
  // The web view keeps pages cached, so the entry document names its files by content.
  let html = fs.readFileSync(path.join(src, 'index.html'), 'utf8');
  html = fill(html, '{{APP}}', `app.js?v=${shortHash(app)}`);
  html = fill(html, '{{STYLES}}', `styles.css?v=${shortHash(styles)}`);
  fs.writeFileSync(path.join(out, 'index.html'), html);
  // `</script` cannot occur in the bundle's text inside an inline script element.
  const inline = secondOrigin.replace(/<\/script/gi, '<\\/script');
  const secondHtml = fill(
    fs.readFileSync(path.join(src, 'second-origin/index.html'), 'utf8'),
    '/* bundled page script */',
    inline,
  );
  fs.writeFileSync(path.join(out, 'second-origin/index.html'), secondHtml);
  console.log(
    `H5 pages built into ${path.relative(process.cwd(), out) || out} in ${Date.now() - started} ms`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === __filename) {
  buildPages().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
