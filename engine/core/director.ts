import { Node } from './node';
import { activateTree } from './lifecycle';
import { reportError } from './events';
import { Prefab } from '../assets/asset';
import type { NodeData } from '../assets/prefab-data';
import type { Engine } from './engine';

/** The bundle that holds scene prefabs, one per scene name. */
export const SCENE_BUNDLE = 'scenes';

/** Builds a scene's node tree from its prefab data. */
export type SceneBuilder = (data: NodeData, bundle: string) => Node;

/**
 * The builder of scene trees. The prefab instantiation installs itself here when it loads, so the director
 * (low in the core) never imports it.
 */
let sceneBuilder: SceneBuilder | null = null;

/** @internal Called once by the prefab instantiation module. */
export function setSceneBuilder(build: SceneBuilder): void {
  sceneBuilder = build;
}

/**
 * Runs one scene at a time. Persistent root nodes (direct children of the scene) move into every next
 * scene without being reloaded, enabled or disabled again.
 */
export class Director {
  private scene: Node | null = null;
  private readonly persist = new Set<Node>();
  private loading: string | null = null;

  constructor(private readonly engine: Engine) {}

  getScene(): Node | null {
    return this.scene;
  }

  /** The scene's "Canvas" child, the root of its UI. */
  getCanvas(): Node | null {
    return this.scene?.getChildByName('Canvas') ?? null;
  }

  get sceneName(): string {
    return this.scene?.name ?? '';
  }

  addPersistRootNode(n: Node): void {
    if (!n.isValid) return;
    if (this.scene && n.parent !== this.scene) n.setParent(this.scene);
    this.persist.add(n);
  }

  removePersistRootNode(n: Node): void {
    this.persist.delete(n);
  }

  isPersistRootNode(n: Node): boolean {
    return this.persist.has(n);
  }

  /** @internal */
  forget(n: Node): void {
    this.persist.delete(n);
  }

  /** Makes `root` the running scene (the old scene is destroyed, persistent roots move over). */
  runScene(root: Node): void {
    root._isScene = true;
    const old = this.scene;
    for (const n of [...this.persist]) {
      if (n.isValid) n._moveQuietly(root);
      else this.persist.delete(n);
    }
    this.scene = root;
    if (old && old !== root) old.destroy();
    activateTree(root);
  }

  /** Loads the scene prefab of that name and runs it on a later frame. */
  loadScene(name: string, onLaunched?: (err: Error | null) => void): void {
    this.loading = name;
    this.engine.assets.loadAsset(SCENE_BUNDLE, name, Prefab, (err, prefab) => {
      if (this.loading !== name) return;
      this.loading = null;
      if (err || !prefab) {
        reportError(err ?? new Error(`scene "${name}" is missing`), 'loadScene');
        onLaunched?.(err ?? new Error('missing scene'));
        return;
      }
      if (!sceneBuilder) {
        reportError(new Error(`scene "${name}" cannot be built: the prefab instantiation is not loaded`), 'loadScene');
        onLaunched?.(new Error('no scene builder'));
        return;
      }
      const root = sceneBuilder(prefab.data, SCENE_BUNDLE);
      root.name = name;
      this.runScene(root);
      onLaunched?.(null);
    });
  }

  /** Loads a scene ahead of time; the callback gets whether it exists. */
  preloadScene(name: string, cb?: (err: Error | null) => void): void {
    this.engine.assets.loadAsset(SCENE_BUNDLE, name, Prefab, (err) => cb?.(err));
  }

  /** Destroys the running scene and every persistent root. */
  end(): void {
    for (const n of [...this.persist]) n.destroy();
    this.persist.clear();
    this.scene?.destroy();
    this.scene = null;
  }

  /** A new empty scene with a "Canvas" child of the design size at the screen centre. */
  static emptyScene(name: string, width: number, height: number): Node {
    const root = new Node(name);
    const canvas = new Node('Canvas');
    canvas.setContentSize(width, height);
    canvas.setPosition(width / 2, height / 2);
    canvas.setParent(root);
    return root;
  }
}
