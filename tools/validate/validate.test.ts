/*
 * Checks that the content validator accepts correct content and names each kind of mistake. A
 * small correct bundle, which relies on component classes registered as the module loads, is built
 * anew for each case, damaged by a change, turned into a content set in memory and checked. A last
 * group writes real files to a temporary folder, so that reading, parsing and importing are
 * exercised along with the checks. The shipped content is validated as well and must give no
 * problem.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Component, EventHandler, registerClass, ref, compRef, spriteRef, handler, type Node, type SpriteFrame } from '@engine';
import { checkContent, contentFromData, validateContent } from './validate';

class VLabel extends Component {
  text = '';
}
/**
 * The Title node sets `text` on this class, a field it only inherits from VLabel, so inherited
 * fields must count as known.
 */
class VFancyLabel extends VLabel {}
/**
 * Badge lists this component and no VLabel, yet Panel's `caption` asks for a VLabel on that node.
 * The reference resolves only if required components are counted as present.
 */
class VNeedsLabel extends Component {
  static requireComponent = VLabel;
}
class VPanel extends Component {
  title: Node | null = null;
  // Declared without a value: still a field a prefab may bind.
  dot!: Node;
  icon: SpriteFrame | null = null;
  caption: VLabel | null = null;
  handlers: EventHandler[] = [];
  /**
   * Typed `unknown` so that cases can bind a valid colour, a malformed one or a function to the
   * same field.
   */
  tint: unknown = null;
  onTap(): void {}
}
// Prefab data names components by these strings, in `type` and in references, so the classes must
// be registered before a check runs.
registerClass('VLabel', VLabel);
registerClass('VFancyLabel', VFancyLabel);
registerClass('VNeedsLabel', VNeedsLabel);
registerClass('VPanel', VPanel);

type Data = Parameters<typeof contentFromData>[0];
/**
 * Cases reach deep into the data and assign values of the wrong type, which the `unknown` entries
 * of `Data` would not allow.
 */
type Any = any;

/** A small bundle with every kind of reference, all of them correct. */
function goodContent(): Data {
  // Every call builds new objects, so a case can edit the result in place without affecting the
  // next one.
  return {
    UI: {
      art: {
        images: { 'icon/coin': { w: 64, h: 64, shape: 'circle', color: '#ffcc00' }, frame: { w: 90, h: 90, shape: 'frame', insets: [10, 10, 10, 10] } },
        sounds: { click: { dur: 0.1, freq: 660, wave: 'square' } },
      },
      prefabs: {
        Panel: {
          name: 'Panel',
          components: [
            {
              type: 'VPanel',
              props: {
                title: ref('Title'),
                dot: ref('Badge/Dot'),
                icon: spriteRef('UI/icon/coin'),
                caption: compRef('#badge', 'VLabel'),
                handlers: [handler('.', 'VPanel', 'onTap', 'x')],
                tint: { $color: '#ff000080' },
              },
            },
          ],
          children: [
            { name: 'Title', x: 10, opacity: 200, components: [{ type: 'VFancyLabel', props: { text: 'Hi' } }] },
            { name: 'Badge', id: 'badge', prefab: 'UI/Badge' },
          ],
        },
        Badge: { name: 'Badge', components: [{ type: 'VNeedsLabel' }], children: [{ name: 'Dot' }] },
      },
      skeletons: {
        hero: {
          width: 80,
          height: 120,
          animations: { idle: { duration: 1, motion: 'bob' }, attack: { duration: 0.5, events: [{ name: 'attack', time: 0.3 }] } },
          skins: { red: { image: 'UI/icon/coin' }, blue: { color: '#3366ff' } },
          defaultSkin: 'red',
          defaultAnimation: 'idle',
        },
      },
    },
  };
}

/**
 * Cases index into this tree by position: `children[0]` is Title and `children[1]` is the nested
 * Badge. Reordering them in `goodContent` would send the changes to the wrong node.
 */
const panel = (d: Data): Any => d.UI!.prefabs!.Panel;
const panelProps = (d: Data): Any => panel(d).components[0].props;
/**
 * The attack animation lasts 0.5 seconds with its event at 0.3; the case that moves the event to
 * 0.8 puts it past the end.
 */
const hero = (d: Data): Any => d.UI!.skeletons!.hero;
/**
 * The frame is 90 × 90 with insets of 10. The case with two insets of 50 needs 100 across a side
 * of 90, so they cannot fit.
 */
const art = (d: Data): Any => d.UI!.art;

function problemsOf(change: (d: Data) => void): string[] {
  const d = goodContent();
  // The change has to come before `contentFromData`, which copies the entries into new maps: a
  // prefab replaced afterwards would not be seen by the checks.
  change(d);
  return checkContent(contentFromData(d)).map((p) => `${p.file}: ${p.message}`);
}

describe('content validator', () => {
  // Called without a folder, as the command line does when it gets no argument.
  it('finds nothing wrong with the game content', async () => {
    expect(await validateContent()).toEqual([]);
  });

  // This is the baseline for the table below: since the unchanged bundle gives no problem,
  // whatever a case reports comes from its change.
  it('accepts a bundle whose references all resolve (through nested prefabs, ids, subclasses and required components)', () => {
    expect(problemsOf(() => {})).toEqual([]);
  });

  // Each row holds the text for the test name, one change to the correct bundle, and a pattern for
  // the single problem it must cause.
  it.each<[string, (d: Data) => void, RegExp]>([
    // prefab structure
    ['a default export that is not a tree', (d) => (d.UI!.prefabs!.Panel = 'Panel'), /Panel\.prefab\.ts: the default export is not a node tree/],
    ['a misspelt node field', (d) => (panel(d).children[0].colour = '#fff'), /at "Panel\/Title": unknown node field "colour"/],
    ['a number given as text', (d) => (panel(d).children[0].x = '10'), /at "Panel\/Title": x must be a number/],
    ['an opacity out of range', (d) => (panel(d).children[0].opacity = 300), /opacity must be from 0 to 255/],
    ['a node colour that does not parse', (d) => (panel(d).children[0].color = 'red'), /color "red" is not a colour/],
    ['two nodes with one id', (d) => (panel(d).children[0].id = 'badge'), /id "badge" is used by two nodes/],
    ['a function in the bound data', (d) => (panelProps(d).tint = () => 1), /VPanel\.tint: a function is not prefab data/],
    // components
    ['an unregistered component', (d) => (panel(d).children[0].components[0].type = 'VLable'), /at "Panel\/Title": component "VLable" is not a registered component class/],
    ['a field the component does not have', (d) => (panelProps(d).titel = ref('Title')), /VPanel\.titel: the component has no such field/],
    // node and component references
    ['a node path that is not in the prefab', (d) => (panelProps(d).title = ref('Tilte')), /VPanel\.title: node "Tilte" is not in the prefab/],
    ['an id that is not in the prefab', (d) => (panelProps(d).title = ref('#nope')), /VPanel\.title: node "#nope" is not in the prefab/],
    ['a path into a nested prefab that it lacks', (d) => (panelProps(d).dot = ref('Badge/Spot')), /VPanel\.dot: node "Badge\/Spot"/],
    ['a component reference to a node without it', (d) => (panelProps(d).caption = compRef('Title', 'VPanel')), /VPanel\.caption: node "Title" has no VPanel component/],
    ['a component reference of an unknown type', (d) => (panelProps(d).caption = compRef('Title', 'Nope')), /VPanel\.caption: "Nope" is not a registered component class/],
    ['a handler method that does not exist', (d) => (panelProps(d).handlers = [handler('.', 'VPanel', 'onTapp')]), /handler VPanel\.onTapp: the component has no such method/],
    ['a handler target that is not in the prefab', (d) => (panelProps(d).handlers = [handler('Nope', 'VPanel', 'onTap')]), /handler target "Nope" is not in the prefab/],
    ['a handler on a node without the component', (d) => (panelProps(d).handlers = [handler('Title', 'VPanel', 'onTap')]), /handler VPanel\.onTap: node "Title" has no VPanel component/],
    ['a bound colour that does not parse', (d) => (panelProps(d).tint = { $color: '#ff00' }), /VPanel\.tint: "#ff00" is not a colour/],
    // asset references
    ['a sprite missing from the art manifest', (d) => (panelProps(d).icon = spriteRef('UI/icon/gem')), /VPanel\.icon: UI\/art\.json has no image "icon\/gem"/],
    ['an asset of a bundle that does not exist', (d) => (panelProps(d).icon = spriteRef('Shop/icon/coin')), /VPanel\.icon: bundle "Shop" does not exist/],
    ['an asset of the wrong kind', (d) => (panelProps(d).icon = { $asset: 'UI/click', kind: 'sprite' }), /UI\/art\.json has no image "click"/],
    ['an unknown asset kind', (d) => (panelProps(d).icon = { $asset: 'UI/icon/coin', kind: 'image' }), /asset kind "image" is not one of/],
    ['an asset path without its bundle', (d) => (panelProps(d).icon = spriteRef('coin')), /"coin" is not "bundle\/path"/],
    ['a nested prefab that does not exist', (d) => (panel(d).children[1].prefab = 'UI/Badges'), /at "Panel\/Badge": nested prefab: bundle "UI" has no prefab "Badges"/],
    // skeletons
    ['an event after the end of its animation', (d) => (hero(d).animations.attack.events[0].time = 0.8), /hero\.skel\.json: animation "attack" event 0 "attack": time 0\.8 is outside the animation/],
    ['a negative duration', (d) => (hero(d).animations.idle.duration = -1), /animation "idle": duration must be a number of seconds ≥ 0/],
    ['a default skin it does not have', (d) => (hero(d).defaultSkin = 'green'), /the default skin "green" is not one of its skins/],
    ['a default animation it does not have', (d) => (hero(d).defaultAnimation = 'walk'), /the default animation "walk" is not one of its animations/],
    ['a skin image that is not a sprite', (d) => (hero(d).skins.red.image = 'UI/icon/ruby'), /skin "red": image UI\/art\.json has no image "icon\/ruby"/],
    ['an unknown motion', (d) => (hero(d).animations.idle.motion = 'wobble'), /animation "idle": unknown motion "wobble"/],
    ['a skeleton without animations', (d) => {
        hero(d).animations = {};
        // With the animations gone, the default "idle" would name nothing and could add a second
        // problem, so it is removed too.
        delete hero(d).defaultAnimation;
      }, /the skeleton has no animations/],
    ['a misspelt skeleton field', (d) => (hero(d).defaultAnim = 'idle'), /hero\.skel\.json: skeleton: unknown field "defaultAnim"/],
    // art manifests
    ['an image without a size', (d) => (art(d).images['icon/coin'].w = 0), /art\.json: image "icon\/coin": w must be a positive number/],
    ['an unknown shape', (d) => (art(d).images['icon/coin'].shape = 'square'), /image "icon\/coin": unknown shape "square"/],
    ['a colour that does not parse', (d) => (art(d).images['icon/coin'].color = 'gold'), /image "icon\/coin": color "gold" is not a colour/],
    ['insets larger than the image', (d) => (art(d).images.frame.insets = [50, 50, 10, 10]), /image "frame": insets \[50,50,10,10\] do not fit in 90 × 90/],
    ['a sound of no length', (d) => (art(d).sounds.click.dur = 0), /sound "click": dur must be a number of seconds above 0/],
  ])('reports %s', (_name, change, expected) => {
    const problems = problemsOf(change);
    // The count matters as much as the text: a mistake that also sets off a follow-up report fails
    // here, even when the expected message is among them.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it('reports nested prefabs that contain each other, in each of them', () => {
    // Panel already nests Badge, so nesting Panel inside Badge closes the loop. The replacement
    // keeps a VLabel and a node called Dot, because Panel's `caption` and `dot` still refer to
    // them and would otherwise add problems of their own.
    const problems = problemsOf((d) => (d.UI!.prefabs!.Badge = { name: 'Badge', components: [{ type: 'VLabel' }], children: [{ name: 'Dot', prefab: 'UI/Panel' }] }));
    // Sorted so that the order in which prefabs are checked does not matter. The same loop appears
    // twice, each time starting from the prefab it is reported for.
    expect(problems.sort()).toEqual([
      'UI/Badge.prefab.ts: nested prefabs form a cycle: UI/Badge → UI/Panel → UI/Badge',
      'UI/Panel.prefab.ts: nested prefabs form a cycle: UI/Panel → UI/Badge → UI/Panel',
    ]);
  });

  describe('reading bundles from disk', () => {
    // Runs while the tests are being collected, so the folder exists before either test starts;
    // the random suffix keeps parallel runs apart.
    const root = mkdtempSync(join(tmpdir(), 'tavelorn-validate-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    const write = (rel: string, text: string) => {
      // Joining ".." to the file path gives its parent folder, so "Pack/art.json" creates "Pack".
      // With `recursive`, a folder that already exists is no error on later writes.
      mkdirSync(join(root, rel, '..'), { recursive: true });
      writeFileSync(join(root, rel), text);
    };

    it('reports files that do not load and checks those that do', async () => {
      // The outer closing brace is left out, so parsing fails at the end of the text.
      write('Pack/art.json', '{ "images": { "a": { "w": 10, "h": 10 } } ');
      write('Pack/table.json', '[1, 2,]');
      // This module loads; its mistake is the nested reference. It shows that checks still run on
      // good files beside ones that failed to load.
      write('Pack/ok.prefab.ts', 'export default { name: "Ok", children: [{ name: "Child", prefab: "Pack/missing" }] };');
      write('Pack/nodefault.prefab.ts', 'export const root = { name: "X" };');
      // The throw happens while the module is evaluated, so the import rejects and "boom" ends up
      // in the message.
      write('Pack/broken.prefab.ts', 'throw new Error("boom");\nexport default {};');
      write('Pack/hero.skel.json', '{ "width": 1, "height": 1, "animations": { "a": { "duration": 1 } }, "skins": {}, "defaultSkin": "x" }');
      // A file that is not an asset must be skipped without a report; a problem for it would break
      // the count of six below.
      write('Pack/notes.txt', 'not content');
      // The temporary folder's path differs from run to run, so everything before "Pack/" is cut
      // off.
      const problems = (await validateContent(root)).map((p) => `${p.file.slice(p.file.indexOf('Pack/'))}: ${p.message}`);
      expect(problems).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Pack\/art\.json: does not parse as JSON/),
          expect.stringMatching(/^Pack\/table\.json: does not parse as JSON/),
          expect.stringMatching(/^Pack\/nodefault\.prefab\.ts: the prefab module has no default export/),
          expect.stringMatching(/^Pack\/broken\.prefab\.ts: the prefab module does not load: boom/),
          expect.stringMatching(/^Pack\/ok\.prefab\.ts: at "Ok\/Child": nested prefab: bundle "Pack" has no prefab "missing"/),
          expect.stringMatching(/^Pack\/hero\.skel\.json: the default skin "x"/),
        ]),
      );
      // `arrayContaining` ignores order and tolerates extra items; the length rules out a seventh
      // problem.
      expect(problems).toHaveLength(6);
    });

    it('reports a content folder that does not exist', async () => {
      // The folder was never created, so reading stops early with this one problem and no bundles.
      // Only part of the path is matched because the rest depends on the machine.
      expect(await validateContent(join(root, 'nowhere'))).toEqual([{ file: expect.stringContaining('nowhere'), message: 'the content folder does not exist' }]);
    });
  });
});
