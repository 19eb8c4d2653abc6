import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as palette from './paper_palette';

/** Paper's own palette, as its modules import it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperColors: Record<string, unknown> = require('react-native-paper/lib/module/styles/themes/v2/colors');

const paperModules = join(__dirname, '../../../../../node_modules/react-native-paper/lib/module');

/** Every module file of Paper's. */
function moduleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return moduleFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/**
 * The palette's colours a module's code uses: names it imports from the palette, and members read
 * from the palette imported whole (`import * as MD2Colors …; MD2Colors.black`).
 */
function paletteNames(source: string): string[] {
  const palettePath = `['"][./]*(?:styles/)?(?:themes/)?(?:v2/)?colors['"]`;
  const names: string[] = [];
  for (const m of source.matchAll(new RegExp(`import \\{([^}]*)\\} from ${palettePath}`, 'g')))
    names.push(...m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]));
  for (const m of source.matchAll(new RegExp(`import \\* as (\\w+) from ${palettePath}`, 'g')))
    for (const use of source.matchAll(new RegExp(`(?<![\\w.])${m[1]}\\.(\\w+)`, 'g'))) names.push(use[1]);
  return names.filter((n) => n !== '');
}

describe("the toolkit's palette as the bundler hands it over", () => {
  const used = [...new Set(moduleFiles(paperModules).flatMap((f) => paletteNames(readFileSync(f, 'utf8'))))];

  it("holds every colour Paper's modules use, with Paper's value", () => {
    const byName = (from: Record<string, unknown>) => Object.fromEntries(used.map((n) => [n, from[n]]));
    expect(byName(palette)).toEqual(byName(paperColors));
  });

  it('holds nothing else', () => {
    expect(Object.keys(palette).sort()).toEqual([...used].sort());
  });
});
