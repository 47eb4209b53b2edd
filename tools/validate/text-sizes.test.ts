import { describe, expect, it } from 'vitest';
import { readContent } from './content';
import { ASSETS_ROOT } from './validate';

/** The smallest font a caption of the main game's screens may have, in design units (11 CSS pixels on a 390-wide phone). */
const CAPTION_MIN = 22;

interface Data {
  name?: string;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: Data[];
}

/** Every text component of a prefab tree whose font is below the caption size, as "path: size". */
function smallTexts(node: Data, path: string, out: string[]): void {
  const here = path ? `${path}/${node.name ?? '?'}` : (node.name ?? '?');
  for (const c of node.components ?? []) {
    if (c.type !== 'Label' && c.type !== 'RichText' && c.type !== 'EditBox') continue;
    const size = Number(c.props?.fontSize ?? 28);
    if (size < CAPTION_MIN) out.push(`${here}: ${size}`);
  }
  for (const child of node.children ?? []) smallTexts(child, here, out);
}

describe('text sizes', () => {
  it('no text of the main game and the framework is set below the caption size', async () => {
    const { content } = await readContent(ASSETS_ROOT);
    const small: string[] = [];
    for (const [bundle, b] of content) {
      if (bundle.startsWith('vyx_')) continue;
      for (const [path, file] of b.prefabs) if (file.loaded) smallTexts(file.data as Data, `${bundle}/${path}`, small);
    }
    expect(small).toEqual([]);
  });
});
