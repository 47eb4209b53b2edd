/**
 * Watched fields: accessors on a component class whose values live in the instance's `_props` object and
 * that call back after a change. Components use them for fields whose change must re-measure or re-arrange
 * something (a label's font size, a layout's spacing). `_props` is a plain object, so copies of a node get
 * their own values.
 */
export interface WithProps {
  _props: Record<string, unknown>;
}

export function watchedProps<T extends WithProps>(
  cls: { prototype: T },
  keys: readonly (keyof T & string)[],
  onChange: (self: T, key: string) => void,
): void {
  for (const key of keys) {
    Object.defineProperty(cls.prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: T) {
        return this._props[key];
      },
      set(this: T, v: unknown) {
        if (this._props[key] === v) return;
        this._props[key] = v;
        onChange(this, key);
      },
    });
  }
}
