/** What every check gets: the content, a place to report problems, and look-ups shared between checks. */
import { findClass, type AssetKind, type Component, type ComponentClass } from '@engine';
import type { ContentSet, Problem } from './content';

export const ASSET_KINDS = { json: true, prefab: true, sprite: true, audio: true, skeleton: true } satisfies Record<AssetKind, true>;

export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reports every key of `obj` that is not in `known` (a misspelt field is otherwise silently ignored). */
export function unknownKeys(obj: Record<string, unknown>, known: Record<string, true>): string[] {
  return Object.keys(obj).filter((k) => !(k in known));
}

export class CheckContext {
  readonly problems: Problem[] = [];
  private readonly samples = new Map<ComponentClass, Component | Error>();

  constructor(readonly content: ContentSet) {}

  report(file: string, message: string): void {
    this.problems.push({ file, message });
  }

  /** Why `ref` ("bundle/path") names no asset of the kind, or null when it does (or cannot be known). */
  missingAsset(ref: unknown, kind: AssetKind): string | null {
    if (typeof ref !== 'string' || ref.indexOf('/') <= 0) return `${JSON.stringify(ref)} is not "bundle/path"`;
    const i = ref.indexOf('/');
    const bundleName = ref.slice(0, i);
    const path = ref.slice(i + 1);
    const b = this.content.get(bundleName);
    if (!b) return `bundle "${bundleName}" does not exist`;
    if (kind === 'sprite' || kind === 'audio') {
      if (!b.art) return `bundle "${bundleName}" has no art.json for ${kind === 'sprite' ? 'sprites' : 'sounds'}`;
      if (!b.art.loaded || !isObject(b.art.data)) return null;
      const section = b.art.data[kind === 'sprite' ? 'images' : 'sounds'];
      return isObject(section) && path in section ? null : `${b.art.file} has no ${kind === 'sprite' ? 'image' : 'sound'} "${path}"`;
    }
    const map = kind === 'prefab' ? b.prefabs : kind === 'skeleton' ? b.skeletons : b.json;
    return map.has(path) ? null : `bundle "${bundleName}" has no ${kind} "${path}"`;
  }

  /** The registered component class of a name, or null. */
  componentClass(name: unknown): ComponentClass | null {
    return typeof name === 'string' ? findClass(name) : null;
  }

  /** A fresh instance of a component class (to see its fields), or the error its constructor threw. */
  sample(cls: ComponentClass): Component | Error {
    let s = this.samples.get(cls);
    if (!s) {
      try {
        s = new cls();
      } catch (err) {
        s = err instanceof Error ? err : new Error(String(err));
      }
      this.samples.set(cls, s);
    }
    return s;
  }
}

export type Check = (ctx: CheckContext) => void;
