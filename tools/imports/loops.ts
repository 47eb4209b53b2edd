/**
 * The import graph of the TypeScript sources as it runs: each file's imports after the compiler has dropped
 * those that only bring types (`import type`, type-only names, names used only as types), exactly as the
 * build drops them, and the loops among what is left. Lazy `import()` calls are not edges: they load after
 * the importer has run.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Source files under `dirs` (paths relative to `root`), tests and declaration files aside. */
export function sourceFiles(root: string, dirs: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(path);
    }
  };
  for (const d of dirs) walk(resolve(root, d));
  return out.sort();
}

/** The compiler options of the project's tsconfig.json (its path aliases included). */
export function projectOptions(root: string): ts.CompilerOptions {
  const file = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  if (file.error) throw new Error(ts.flattenDiagnosticMessageText(file.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(file.config, ts.sys, root).options;
}

/** The module specifiers that the file still imports once its type-only imports are gone. */
export function valueSpecifiers(source: string, fileName = 'module.ts'): string[] {
  const js = ts.transpileModule(source, {
    fileName,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, isolatedModules: true, verbatimModuleSyntax: false },
  }).outputText;
  const sf = ts.createSourceFile('out.js', js, ts.ScriptTarget.ES2022, false, ts.ScriptKind.JS);
  const specs: string[] = [];
  for (const st of sf.statements) {
    if ((ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      specs.push(st.moduleSpecifier.text);
    }
  }
  return specs;
}

/** File → the files it imports for their values, among `files` (outside packages are left out). */
export function valueImportGraph(files: readonly string[], options: ts.CompilerOptions): Map<string, string[]> {
  const known = new Set(files);
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(host.getCurrentDirectory(), (f) => f, options);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const spec of valueSpecifiers(readFileSync(file, 'utf8'), file)) {
      const found = ts.resolveModuleName(spec, file, options, host, cache).resolvedModule?.resolvedFileName;
      if (found && known.has(resolve(found))) targets.add(resolve(found));
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The loops of the graph: each group of files that reach one another through imports (a strongly connected
 * component of more than one file, or a file that imports itself), its files in order.
 */
export function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.sort((a, b) => (a[0]! < b[0]! ? -1 : 1));
}

/** A shortest path from the group's first file back to itself, through the group. */
export function loopPath(graph: ReadonlyMap<string, readonly string[]>, group: readonly string[]): string[] {
  return cycleThrough(graph, new Set(group), group[0]!);
}

function cycleThrough(graph: ReadonlyMap<string, readonly string[]>, group: ReadonlySet<string>, start: string): string[] {
  const from = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i]!;
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u: string | undefined = v; u !== start && u !== undefined; u = from.get(u)) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * The value-import loops among the sources under `dirs`: each loop's files and one path around it, as paths
 * relative to `root` with `/` separators.
 */
export function sourceLoops(root: string, dirs: readonly string[]): { files: string[]; path: string[] }[] {
  const graph = valueImportGraph(sourceFiles(root, dirs), projectOptions(root));
  const name = (f: string) => relative(root, f).split(sep).join('/');
  return importLoops(graph).map((group) => ({ files: group.map(name), path: loopPath(graph, group).map(name) }));
}

// `npx tsx tools/imports/loops.ts [dir...]` prints the loops (default: src and engine).
if (import.meta.url === `file://${process.argv[1]}`) {
  const loops = sourceLoops(process.cwd(), process.argv.length > 2 ? process.argv.slice(2) : ['src', 'engine']);
  for (const loop of loops) console.log(`${loop.files.length} files:\n  ${loop.files.join('\n  ')}\nfor example ${loop.path.join(' -> ')}\n`);
  console.log(`${loops.length} loop(s)`);
}
