import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { importLoops, sourceFiles, sourceLoops, valueImportGraph } from './loops';

const ROOT = resolve(__dirname, '../..');

describe('value-import loops', () => {
  // Reading every source takes a second or two alone, much longer on a busy machine.
  it('none among the modules of src and engine (the list names each loop found)', { timeout: 120_000 }, () => {
    expect(sourceLoops(ROOT, ['src', 'engine'])).toEqual([]);
  });

  const dir = mkdtempSync(join(tmpdir(), 'loops-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    // A loop of values, one step through a path alias.
    'a.ts': "import { b } from '@lib/b';\nexport const a = () => b;",
    'lib/b.ts': "import { a } from '../a';\nexport const b = () => a;",
    // Back edges that bring only types: `import type`, type-only names, a name used only as a type.
    'c.ts': "import { d } from './d';\nexport interface C { n: number }\nexport const c = d;",
    'd.ts': "import type { C } from './c';\nexport const d = 1 as unknown as C;",
    'e.ts': "import { f } from './f';\nexport class E {}\nexport const e = f;",
    'f.ts': "import { type E } from './e';\nexport const f: E | null = null;",
    'g.ts': "import { h } from './h';\nexport class G {}\nexport const g = h;",
    'h.ts': "import { G } from './g';\nexport const h: G | null = null;",
    // A bare import runs the module: a value edge; so is a re-export of values.
    'i.ts': "import './j';\nexport const i = 1;",
    'j.ts': "export { i } from './i';",
    // A lazy import loads after the importer has run: no edge.
    'k.ts': "import { l } from './l';\nexport const k = l;",
    'l.ts': "export const l = () => import('./k');",
    'm.ts': "import { m2 } from './m';\nexport const m2 = 1;\nexport const m = m2;",
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }

  it('finds the loops of values and leaves out imports of types and lazy imports', () => {
    const options: ts.CompilerOptions = {
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      paths: { '@lib/*': [join(dir, 'lib/*')] },
    };
    const loops = importLoops(valueImportGraph(sourceFiles(dir, ['.']), options)).map((l) => l.map((f) => relative(dir, f)));
    expect(loops).toEqual([['a.ts', 'lib/b.ts'], ['i.ts', 'j.ts'], ['m.ts']]);
  });
});
