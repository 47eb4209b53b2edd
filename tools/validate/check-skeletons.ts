/**
 * Skeleton data checks: sizes and durations are numbers ≥ 0, events fall within their animation, the
 * default skin and animation exist, and skin images name existing sprites.
 */
import type { SkeletonAnimationSpec, SkeletonSkinSpec, SkeletonSpec } from '@engine';
import { knownFields, parseColor } from '../art/manifest';
import { isFiniteNumber, isObject, type CheckContext } from './context';

type SkeletonEvent = NonNullable<SkeletonAnimationSpec['events']>[number];
type Motion = NonNullable<SkeletonAnimationSpec['motion']>;

/**
 * `satisfies` ties this list to the type: a key added to SkeletonSpec stops compilation here until
 * it is listed, and a name the type lacks is refused. The four maps below keep the same bond with
 * their types.
 */
const SPEC_KEYS = {
  width: true, height: true, animations: true, skins: true, defaultSkin: true, defaultAnimation: true, anchorX: true, anchorY: true,
} satisfies Record<keyof SkeletonSpec, true>;
const ANIMATION_KEYS = { duration: true, events: true, motion: true } satisfies Record<keyof SkeletonAnimationSpec, true>;
const EVENT_KEYS = { name: true, time: true, int: true, float: true, string: true } satisfies Record<keyof SkeletonEvent, true>;
const SKIN_KEYS = { image: true, color: true } satisfies Record<keyof SkeletonSkinSpec, true>;
const MOTIONS = {
  none: true, bob: true, pulse: true, shake: true, swing: true, spin: true, fade: true, rise: true, fall: true, blink: true,
} satisfies Record<Motion, true>;

/**
 * Reports all problems it finds rather than stopping at the first; only data that `knownFields`
 * turns down ends the check early.
 */
function checkSkeleton(ctx: CheckContext, file: string, raw: unknown): void {
  const bad = (message: string) => ctx.report(file, message);
  const data = knownFields(raw, SPEC_KEYS, 'skeleton', bad);
  if (!data) return;
  for (const k of ['width', 'height'] as const) {
    if (!isFiniteNumber(data[k]) || data[k] < 0) bad(`${k} must be a number ≥ 0`);
  }
  for (const k of ['anchorX', 'anchorY'] as const) {
    if (data[k] !== undefined && !isFiniteNumber(data[k])) bad(`${k} must be a number`);
  }
  // Null marks an unusable list. The loop below then runs over an empty object, and the default
  // animation check at the end still works.
  const anims = isObject(data.animations) ? data.animations : null;
  if (!anims) bad('animations must be an object keyed by animation name');
  else if (Object.keys(anims).length === 0) bad('the skeleton has no animations');
  for (const [name, rawAnim] of Object.entries(anims ?? {})) {
    const where = `animation "${name}"`;
    const a = knownFields(rawAnim, ANIMATION_KEYS, where, bad);
    if (!a) continue;
    // A bad duration becomes null, which gives one message here and turns off the range test for
    // this animation's events, as there is no end to compare them with.
    const dur = isFiniteNumber(a.duration) && a.duration >= 0 ? a.duration : null;
    if (dur === null) bad(`${where}: duration must be a number of seconds ≥ 0`);
    if (a.motion !== undefined && !(typeof a.motion === 'string' && a.motion in MOTIONS)) {
      bad(`${where}: unknown motion ${JSON.stringify(a.motion)} (one of ${Object.keys(MOTIONS).join(', ')})`);
    }
    // Events are optional, and this must stay the last part of the loop body: `continue` skips
    // whatever follows for this animation.
    if (a.events === undefined) continue;
    if (!Array.isArray(a.events)) {
      bad(`${where}: events must be a list`);
      continue;
    }
    a.events.forEach((rawEvent: unknown, i) => {
      const ew = `${where} event ${i}`;
      const e = knownFields(rawEvent, EVENT_KEYS, ew, bad);
      if (!e) return;
      if (typeof e.name !== 'string' || !e.name) bad(`${ew}: the event has no name`);
      // Both ends are allowed: with a duration of 0.5, an event at 0.5 passes and one at 0.6 is
      // reported. A duration of 0 leaves room only for time 0.
      if (!isFiniteNumber(e.time)) bad(`${ew}: time must be a number`);
      else if (dur !== null && (e.time < 0 || e.time > dur)) bad(`${ew} "${String(e.name)}": time ${e.time} is outside the animation (0 to ${dur} s)`);
      // The payload fields are optional, so only a value that is present but of the wrong type is
      // reported.
      for (const k of ['int', 'float'] as const) if (e[k] !== undefined && !isFiniteNumber(e[k])) bad(`${ew}: ${k} must be a number`);
      if (e.string !== undefined && typeof e.string !== 'string') bad(`${ew}: string must be text`);
    });
  }
  const skins = isObject(data.skins) ? data.skins : null;
  if (!skins) bad('skins must be an object keyed by skin name');
  for (const [name, rawSkin] of Object.entries(skins ?? {})) {
    const where = `skin "${name}"`;
    const s = knownFields(rawSkin, SKIN_KEYS, where, bad);
    if (!s) continue;
    // A skin may leave out its image, its colour or both. `missing` is the end of the message when
    // the sprite is not found.
    if (s.image !== undefined) {
      const missing = ctx.missingAsset(s.image, 'sprite');
      if (missing) bad(`${where}: image ${missing}`);
    }
    if (s.color !== undefined && !parseColor(s.color)) bad(`${where}: color ${JSON.stringify(s.color)} is not a colour "#rrggbb"`);
  }
  // With `skins` null, a named default is reported too, besides the message about the skins
  // themselves.
  if (data.defaultSkin !== undefined && !(typeof data.defaultSkin === 'string' && skins && data.defaultSkin in skins)) {
    bad(`the default skin ${JSON.stringify(data.defaultSkin)} is not one of its skins`);
  }
  if (data.defaultAnimation !== undefined && !(typeof data.defaultAnimation === 'string' && anims && data.defaultAnimation in anims)) {
    bad(`the default animation ${JSON.stringify(data.defaultAnimation)} is not one of its animations`);
  }
}

export function checkSkeletons(ctx: CheckContext): void {
  for (const b of ctx.content.values()) {
    // Files that are not loaded have no data to judge and are passed over without a message from
    // here.
    for (const f of b.skeletons.values()) if (f.loaded) checkSkeleton(ctx, f.file, f.data);
  }
}
