/*
 * Plays skeleton animations in a test engine and checks listener calls, track times, queueing,
 * entry reuse, cloning and drawing. Most tests build a skeleton with `rig`, change its tracks,
 * step a set number of seconds and compare the log of start, end, event and complete calls with an
 * exact list. Since loading and `setAnimation` have effects of their own, tests often empty the
 * log just before the part they measure. `twins` instead runs two skeletons side by side and
 * demands identical results, and the drawing tests record the calls made on a draw context.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { Color, type Mat23 } from '../core/math';
import { SkeletonData } from '../assets/asset';
import { fromData, instantiate } from '../assets/instantiate';
import { skeletonRef } from '../assets/prefab-data';
import { drawScene } from '../render/walk';
import type { DrawContext } from '../render/draw';
import { makeTestEngine, TestAssets } from '@test-support/engine/testing';
import { Skeleton } from './skeleton';
import type { TrackEntry } from './track';

// Times are multiples of 1/8 s so that sums of frame times are exact.
const DT = 0.125;

/**
 * Shared by the tests, so they clone it before wrapping it in `SkeletonData`. The durations and
 * event times are multiples of 1/8 s, like the frames. `lv1` has just a colour and draws as a box,
 * while `lv2` names an image as bundle, slash, path. With no anchors given, drawing falls back to
 * 0.5 across and 0 up, which puts the 80 × 120 figure at x -40, y 0.
 */
const spec = {
  width: 80,
  height: 120,
  skins: { lv1: { color: '#ff0000' }, lv2: { image: 'art/lv2' } },
  defaultSkin: 'lv1',
  defaultAnimation: 'idle',
  animations: {
    idle: { duration: 1, motion: 'bob' as const },
    attack: { duration: 0.5, events: [{ name: 'attack', time: 0.25 }] },
    // Listed out of order on purpose: events fire in time order.
    cycle: { duration: 1, events: [{ name: 'mid', time: 0.5 }, { name: 'hit', time: 0 }] },
    die: { duration: 0.75, motion: 'fall' as const },
    flash: { duration: 0 },
  },
};

/**
 * Builds a hero with its data set before the node joins the canvas, because joining loads the
 * skeleton and starts the default animation. The listeners are attached after that, so the start
 * of `idle` is not in the log.
 */
function rig(opts: { data?: SkeletonData; before?: (sk: Skeleton) => void } = {}) {
  const w = makeTestEngine();
  const node = new Node('hero');
  const sk = node.addComponent(Skeleton)!;
  sk.skeletonData = opts.data ?? new SkeletonData(structuredClone(spec));
  opts.before?.(sk);
  node.setParent(w.canvas);
  const log: string[] = [];
  const name = (e: TrackEntry) => e.animation.name;
  // The complete listener looks up the current entry at the moment of the call, so the log shows
  // whether the completing animation is still current then.
  sk.setCompleteListener((e) => log.push(`complete ${name(e)} (current ${sk.getCurrent(e.trackIndex)?.animation.name})`));
  sk.setEventListener((e, ev) => log.push(`event ${ev.data.name} in ${name(e)} at ${e.trackTime}`));
  sk.setStartListener((e) => log.push(`start ${name(e)}`));
  sk.setEndListener((e) => log.push(`end ${name(e)}`));
  // Turns seconds into whole frames of 0.125 s, so `run(3)` makes 24 steps and `run(0.25)` makes
  // 2.
  const run = (seconds: number) => w.step(Math.round(seconds / DT), DT);
  return { w, node, sk, log, run };
}

describe('skeleton playback', () => {
  it('plays the default animation looped and applies the default skin when it loads', () => {
    const { sk } = rig();
    expect(sk.skin).toBe('lv1');
    expect(sk.animation).toBe('idle');
    expect(sk.getCurrent(0)!.loop).toBe(true);
  });

  it('a non-looping animation completes once, then holds its last pose as the current entry', () => {
    const { sk, log, run } = rig();
    sk.setAnimation(0, 'die', false);
    // Drops the lines that `setAnimation` itself logged, the end of `idle` and the start of `die`.
    log.length = 0;
    run(3);
    expect(log).toEqual(['complete die (current die)']);
    const cur = sk.getCurrent(0)!;
    expect(cur.animation.name).toBe('die');
    expect(cur.isComplete()).toBe(true);
    // The time is held at the duration, reached on the sixth frame (6 × 0.125 = 0.75), although 24
    // frames ran.
    expect(cur.trackTime).toBe(0.75);
  });

  it('a looping animation completes at the end of every cycle', () => {
    const { log, run } = rig();
    // The third completion falls exactly on the last of the 24 frames, which works because the
    // sums of 0.125 are exact.
    run(3);
    expect(log.filter((l) => l.startsWith('complete'))).toHaveLength(3);
  });

  // The expected log for 2.25 s of a 1 s loop. Where one cycle ends and the next begins, the
  // completion comes before the `hit` at the same time. Track time keeps growing over the loops,
  // hence 1.5 for the second `mid`; the one at 2.5 is not reached.
  const cycleLog = [
    'event hit in cycle at 0',
    'event mid in cycle at 0.5',
    'complete cycle (current cycle)',
    'event hit in cycle at 1',
    'event mid in cycle at 1.5',
    'complete cycle (current cycle)',
    'event hit in cycle at 2',
  ];
  it.each([
    ['small frames', 18, DT],
    ['one large frame', 1, 2.25],
  ])('timed events fire in every cycle, in time order, before that cycle completes (%s)', (_name, frames, dt) => {
    const { sk, log, w } = rig();
    sk.setAnimation(0, 'cycle', true);
    log.length = 0;
    // Both rows cover 2.25 s, as 18 × 0.125 or as one frame. The same log is expected because a
    // listener sees the event's own time in `trackTime`, not the time at the end of the frame.
    w.step(frames, dt);
    expect(log).toEqual(cycleLog);
  });

  it('a zero-length animation completes on the next update, once', () => {
    const { sk, log, run } = rig();
    sk.setAnimation(0, 'flash', false);
    log.length = 0;
    // Even with a duration of 0 the entry is not complete until an update has run; otherwise the
    // completion would have no frame to fire in.
    expect(sk.getCurrent(0)!.isComplete()).toBe(false);
    run(DT);
    expect(log).toEqual(['complete flash (current flash)']);
    run(1);
    expect(log).toHaveLength(1);
  });

  /** A skeleton and a twin whose emptied second track sends every update through the full advance. */
  function twins(data?: SkeletonData) {
    const { w, sk: lone } = rig({ data });
    const node = new Node('twin');
    const beside = node.addComponent(Skeleton)!;
    // When data is passed in, both skeletons share that one object; otherwise each gets its own
    // clone of the spec.
    beside.skeletonData = data ?? new SkeletonData(structuredClone(spec));
    node.setParent(w.canvas);
    beside.setAnimation(1, 'idle', true);
    beside.clearTrack(1);
    return { w, lone, beside, both: [lone, beside] };
  }

  it('a lone track keeps the same time and completions as one whose skeleton also holds an empty track', () => {
    const { w, lone, beside, both } = twins();
    const logs = both.map((sk) => {
      const log: string[] = [];
      sk.setCompleteListener((e) => log.push(`complete ${e.animation.name} at ${e.trackTime}`));
      return log;
    });
    // The uneven steps include 2.5 s, longer than two cycles of `idle`. The times are compared
    // with `toBe`, so both ways of advancing must round identically; being nearly equal is not
    // enough.
    const dts = [1 / 60, 1 / 7, 0.3, 1 / 60, 0.001, 2.5, 1 / 30];
    for (let i = 0; i < 240; i++) {
      // The run goes through four phases: looping `idle`, the one-shot `die`, whatever is current
      // slowed to 0.37, and `idle` again at 1.9 times speed.
      if (i === 80) for (const sk of both) sk.setAnimation(0, 'die', false);
      if (i === 120) for (const sk of both) sk.getCurrent(0)!.timeScale = 0.37;
      if (i === 160) for (const sk of both) sk.setAnimation(0, 'idle', true)!.timeScale = 1.9;
      w.step(1, dts[i % dts.length]);
      expect(lone.getCurrent(0)!.trackTime).toBe(beside.getCurrent(0)!.trackTime);
    }
    // Guards against two logs that match because they are nearly empty. The first 80 frames add up
    // to about 33.6 s, which is already 33 cycles of `idle`.
    expect(logs[0]!.length).toBeGreaterThan(20);
    expect(logs[0]).toEqual(logs[1]);
  });

  // `strike` has events at its very start and very end, and its 0.6 s is not exact in binary, so
  // rounding at the boundaries is put to the test. `idle` stays in the list because the copied
  // spec still names it as the default animation.
  const timed = new SkeletonData({
    ...structuredClone(spec),
    animations: {
      idle: { duration: 1 },
      strike: { duration: 0.6, events: [{ name: 'raise', time: 0 }, { name: 'hit', time: 0.2 }, { name: 'end', time: 0.6 }] },
      cycle: spec.animations.cycle,
    },
  });
  // The columns are animation, loop, entry time scale and the frame times, which repeat in turn.
  // In the fourth row the frames end at 0.25, 0.375, 0.5, 0.75, 0.875 and 1, so they hit the
  // middle event and the loop point exactly.
  it.each([
    ['a one-shot at 60 frames a second, then holding', 'strike', false, 1, [1 / 60]],
    ['a one-shot with uneven frames and a slow entry', 'strike', false, 0.37, [1 / 60, 0.1, 1 / 7, 0.001]],
    ['a loop with events at its start and middle', 'cycle', true, 1, [1 / 60, 0.1, 1 / 30]],
    ['a loop with frames ending on its events', 'cycle', true, 1, [0.25, 0.125, 0.125]],
    ['a fast loop with an event at its end', 'strike', true, 2.3, [1 / 60, 1 / 45]],
  ])('timed events and completions fire in the same frames with or without the steady frames (%s)', (_name, anim, loop, scale, dts) => {
    const { w, both } = twins(timed);
    const logs = both.map((sk) => {
      const log: string[] = [];
      sk.setAnimation(0, anim, loop)!.timeScale = scale;
      // The frame number is part of each line, so an event that fires one frame late in one twin
      // makes the logs differ even if its track time agrees.
      sk.setEventListener((e, ev) => log.push(`${w.engine.frame} event ${ev.data.name} at ${e.trackTime}`));
      sk.setCompleteListener((e) => log.push(`${w.engine.frame} complete at ${e.trackTime}`));
      return log;
    });
    for (let i = 0; i < 300; i++) {
      // Play time set back, and the loop switched, from outside between frames.
      if (i === 100) for (const sk of both) sk.getCurrent(0)!.trackTime = 0.1;
      if (i === 200) for (const sk of both) sk.getCurrent(0)!.loop = !loop;
      w.step(1, dts[i % dts.length]!);
      expect(both[0]!.getCurrent(0)!.trackTime).toBe(both[1]!.getCurrent(0)!.trackTime);
    }
    // The one-shot rows can pass `hit` again too, through the time set back to 0.1, before the
    // event at 0.2, or through the later switch to looping.
    expect(logs[0]!.filter((l) => l.includes('event hit')).length).toBeGreaterThan(1);
    expect(logs[0]!.some((l) => l.includes('complete'))).toBe(true);
    expect(logs[0]).toEqual(logs[1]);
  });

  it.each([
    ['the skeleton time scale', (sk: Skeleton) => (sk.timeScale = 2)],
    ['the entry time scale', (sk: Skeleton) => (sk.getCurrent(0)!.timeScale = 2)],
  ])('%s speeds it up', (_name, speed) => {
    const { sk, log, run } = rig();
    speed(sk);
    run(1);
    // One second at double speed plays 2 s of the 1 s `idle` loop, hence two completions.
    expect(log.filter((l) => l.startsWith('complete'))).toHaveLength(2);
  });
});

describe('skeleton queue', () => {
  // [case, set-up, seconds until the queued "attack" starts]
  it.each<[string, (sk: Skeleton) => void, number]>([
    ['delay > 0 after a looping animation counts from its start', (sk) => sk.addAnimation(0, 'attack', false, 2), 2],
    [
      'delay 0 after a non-looping animation waits for its end',
      (sk) => {
        // `die` lasts 0.75 s, so a delay of 0 starts `attack` at 0.75; in the next case a delay of
        // -0.25 brings that forward to 0.5.
        sk.setAnimation(0, 'die', false);
        sk.addAnimation(0, 'attack', false, 0);
      },
      0.75,
    ],
    [
      'a negative delay starts that much before the end',
      (sk) => {
        sk.setAnimation(0, 'die', false);
        sk.addAnimation(0, 'attack', false, -0.25);
      },
      0.5,
    ],
    [
      'delay 0 after a looping animation waits for the end of one cycle',
      (sk) => sk.addAnimation(0, 'attack', false, 0),
      1,
    ],
    [
      'on an empty track the animation starts after the delay',
      (sk) => {
        // Removes the default `idle`, so the delay has no earlier entry to count from.
        sk.clearTrack(0);
        sk.addAnimation(0, 'attack', false, 1.5);
      },
      1.5,
    ],
    [
      'after a queued entry, delay 0 counts that entry whole',
      (sk) => {
        // The looping `idle` in the queue counts as one full cycle: 0.75 + 1 = 1.75.
        sk.setAnimation(0, 'die', false);
        sk.addAnimation(0, 'idle', true, 0);
        sk.addAnimation(0, 'attack', false, 0);
      },
      1.75,
    ],
  ])('%s', (_name, setup, startsAt) => {
    const { sk, run, w } = rig();
    setup(sk);
    run(startsAt - DT);
    const before = sk.getCurrent(0)!;
    // Not switched yet, or (on an empty track) current but still waiting.
    expect(before.animation.name !== 'attack' || before.trackTime === 0).toBe(true);
    // A single frame of 0.375 s that begins 0.125 s before the switch and ends 0.25 s after it.
    w.step(1, DT + 0.25);
    const after = sk.getCurrent(0)!;
    expect(after.animation.name).toBe('attack');
    // The rest of the frame that crossed the switch carries over into the new entry.
    expect(after.trackTime).toBe(0.25);
  });

  it('a queued entry switches in when the mid-cycle looping one ends its cycle in progress', () => {
    const { sk, run } = rig();
    run(1.25);
    // Queued at 1.25, so the switch is due at 2, the end of the second cycle. At 1.875 `idle`
    // still plays; at 2.125 `attack` is 0.125 s in.
    sk.addAnimation(0, 'attack', false, 0);
    run(0.625);
    expect(sk.animation).toBe('idle');
    run(0.25);
    expect(sk.animation).toBe('attack');
    expect(sk.getCurrent(0)!.trackTime).toBe(0.125);
  });

  it('the completing animation is still current inside its complete listener; then the queued one starts', () => {
    const { sk, log, run } = rig();
    sk.setAnimation(0, 'attack', false);
    sk.addAnimation(0, 'idle', true, 0);
    log.length = 0;
    run(0.75);
    expect(log).toEqual(['event attack in attack at 0.25', 'complete attack (current attack)', 'end attack', 'start idle']);
    expect(sk.animation).toBe('idle');
  });

  it('setAnimation replaces at once and drops the queue; clearing ends the entry', () => {
    const { sk, log, run } = rig();
    sk.addAnimation(0, 'attack', false, 0.5);
    log.length = 0;
    sk.setAnimation(0, 'die', false);
    expect(log).toEqual(['end idle', 'start die']);
    // Runs well past 0.5 s, when the dropped `attack` would have started had it stayed in the
    // queue.
    run(2);
    expect(sk.animation).toBe('die');
    sk.clearTrack(0);
    expect(sk.getCurrent(0)).toBeNull();
    expect(log.at(-1)).toBe('end die');
  });

  it('tracks play side by side', () => {
    const { sk, log, run } = rig();
    sk.setAnimation(1, 'attack', true);
    log.length = 0;
    run(1);
    // `attack` lasts 0.5 s and loops twice while `idle` on track 0 completes once, so each track
    // keeps its own time.
    expect(log.filter((l) => l.startsWith('complete attack'))).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('complete idle'))).toHaveLength(1);
  });
});

describe('skeleton pausing and listeners', () => {
  it.each([
    ['paused', (sk: Skeleton, on: boolean) => (sk.paused = !on)],
    ['on an inactive node', (sk: Skeleton, on: boolean) => (sk.node.active = on)],
    ['disabled', (sk: Skeleton, on: boolean) => (sk.enabled = on)],
  ])('a skeleton %s does not advance or fire, and goes on from where it was', (_name, set) => {
    const { sk, log, run } = rig();
    sk.setAnimation(0, 'cycle', true);
    run(0.25);
    // The `hit` at time 0 has already fired, so it is cleared here. The next event due is `mid` at
    // 0.5, exactly 0.25 s of play after the skeleton resumes; time gained while halted would fire
    // it too early.
    log.length = 0;
    set(sk, false);
    run(3);
    expect(log).toEqual([]);
    set(sk, true);
    run(0.25);
    expect(log).toEqual(['event mid in cycle at 0.5']);
  });

  it('an overlay that runs on while a sibling skeleton is paused still completes', () => {
    const { sk, w } = rig();
    const other = new Node('overlay');
    const overlay = other.addComponent(Skeleton)!;
    overlay.skeletonData = sk.skeletonData;
    // Set before the node joins the canvas, so the default `idle` plays once. The ten frames cover
    // 1.25 s, enough for its 1 s.
    overlay.loop = false;
    other.setParent(w.canvas);
    let done = 0;
    overlay.setCompleteListener(() => done++);
    sk.paused = true;
    w.step(10, DT);
    expect(done).toBe(1);
  });

  it('listeners can remove or replace themselves from inside a listener', () => {
    const { sk, run } = rig();
    sk.setAnimation(0, 'cycle', true);
    const seen: string[] = [];
    sk.setCompleteListener(() => {
      seen.push('complete');
      sk.setCompleteListener(null);
    });
    sk.setEventListener((_e, ev) => {
      seen.push(`first ${ev.name}`);
      sk.setEventListener((_e2, ev2) => seen.push(`second ${ev2.name}`));
    });
    run(2.25);
    // The first `hit` swaps the event listener, so `mid` already reaches the second one. The
    // complete listener removes itself at 1 s, which leaves the completion at 2 s silent while the
    // `hit` at the same time still arrives.
    expect(seen).toEqual(['first hit', 'second mid', 'complete', 'second hit', 'second mid', 'second hit']);
  });

  it('a listener that plays another animation stops the old one firing for the rest of the frame', () => {
    const { sk, w } = rig();
    sk.setAnimation(0, 'cycle', true);
    const seen: string[] = [];
    sk.setEventListener((e, ev) => seen.push(`${e.animation.name}:${ev.name}`));
    sk.setCompleteListener((e) => {
      seen.push(`${e.animation.name} done`);
      if (e.animation.name === 'cycle') sk.setAnimation(0, 'attack', false);
    });
    // The frame is five cycles long, but the first completion replaces the entry. The remaining 4
    // s fire nothing, neither for `cycle` nor for the new `attack`, which plays in the next step.
    w.step(1, 5);
    expect(seen).toEqual(['cycle:hit', 'cycle:mid', 'cycle done']);
    w.step(1, 1);
    expect(seen.slice(3)).toEqual(['attack:attack', 'attack done']);
  });

  it('entries are reused only frames after they ended, start afresh, and copies never share them', () => {
    const { sk, node, w } = rig();
    const first = sk.setAnimation(0, 'cycle', true)!;
    first.timeScale = 2;
    // Set, like the time scale above, to leave traces on the entry that must be gone when it is
    // used again.
    sk.setTrackCompleteListener(first, () => {});
    // Replaced within the frame: the ended entry is not handed out again yet.
    const second = sk.setAnimation(0, 'attack', false)!;
    const third = sk.setAnimation(0, 'die', false)!;
    expect(new Set([first, second, third]).size).toBe(3);
    expect([first._dead, second._dead, third._dead]).toEqual([true, true, false]);
    w.step(1, DT);
    const again = sk.setAnimation(0, 'cycle', false)!;
    // Either of the two retired entries may be handed out, so the test does not fix the order of
    // reuse.
    expect([first, second]).toContain(again);
    expect([again.animation.name, again.loop, again.timeScale, again.trackTime, again._dead, again._onComplete]).toEqual(['cycle', false, 1, 0, false, null]);
    const seen: string[] = [];
    sk.setEventListener((_e, ev) => seen.push(ev.name));
    sk.setCompleteListener((e) => seen.push(`${e.animation.name} done`));
    // A copy made while the other retired entry waits for reuse does not take it.
    const copy = instantiate(node).getComponent(Skeleton)!;
    copy.node.setParent(w.canvas);
    const idle = copy.getCurrent(0);
    w.step(1, DT);
    const theirs = copy.setAnimation(0, 'attack', false)!;
    expect([first, second, third, again]).not.toContain(idle);
    expect([first, second, third, again]).not.toContain(theirs);
    // The reused entry plays its new animation from the start: the hit at 0, the mid event at 0.5, one completion.
    w.step(8, DT);
    // The reused entry has run 1 + 8 frames, or 1.125 s, past its 1 s duration. A listener, time
    // or finished state left over from its former use would add, drop or repeat a line here.
    expect(seen).toEqual(['hit', 'mid', 'cycle done']);
  });

  it('an entry listener runs before the skeleton listener, for that entry only', () => {
    const { sk, run } = rig();
    const seen: string[] = [];
    sk.setCompleteListener((e) => seen.push(`all ${e.animation.name}`));
    const entry = sk.setAnimation(0, 'attack', false)!;
    sk.setTrackCompleteListener(entry, () => seen.push('own complete'));
    sk.setTrackEventListener(entry, (_e, ev) => seen.push(`own event ${ev.name}`));
    sk.addAnimation(0, 'die', false, 0);
    run(2);
    // `die` completes at 1.25 s and appears once, from the skeleton listener, since the entry
    // listeners belong to `attack` alone.
    expect(seen).toEqual(['own event attack', 'own complete', 'all attack', 'all die']);
  });

  it('a throwing listener is reported and playback goes on', () => {
    const { sk, w, run } = rig();
    let n = 0;
    sk.setCompleteListener(() => {
      n++;
      throw new Error('boom');
    });
    run(2);
    // The listener throws at each completion of `idle`; the second call shows that the first error
    // stopped neither playback nor the listener.
    expect(n).toBe(2);
    expect(w.errors.some((e) => e.includes('boom'))).toBe(true);
  });
});

describe('skeleton data, skins and cloning', () => {
  it.each([
    ['an unknown animation', (sk: Skeleton) => sk.setAnimation(0, 'fly', true), /animation "fly"/],
    ['an unknown queued animation', (sk: Skeleton) => sk.addAnimation(0, 'fly', true), /animation "fly"/],
    ['a bad track', (sk: Skeleton) => sk.setAnimation(-1, 'idle', true), /bad track/],
  ])('%s gives null and a logged error, and the current one plays on', (_name, call, msg) => {
    const { sk, w } = rig();
    expect(call(sk)).toBeNull();
    expect(w.errors.join('\n')).toMatch(msg);
    expect(sk.animation).toBe('idle');
  });

  it('an unknown skin is logged and the skin kept', () => {
    const { sk, w } = rig();
    // Moves off the default `lv1` first, so that keeping the skin can be told from falling back to
    // the default.
    sk.setSkin('lv2');
    sk.setSkin('gold');
    expect(sk.skin).toBe('lv2');
    expect(w.errors.join('\n')).toMatch(/skin "gold"/);
  });

  it('prefab fields set after the data still choose the default skin and animation', () => {
    const w = makeTestEngine({ assets: new TestAssets().add('ani', 'hero', 'skeleton', spec) });
    const node = fromData({
      name: 'hero',
      components: [
        { type: 'Skeleton', props: { skeletonData: skeletonRef('ani/hero'), defaultSkin: 'lv2', defaultAnimation: 'die', loop: false } },
      ],
    });
    node.setParent(w.canvas);
    const sk = node.getComponent(Skeleton)!;
    expect([sk.skin, sk.animation, sk.getCurrent(0)!.loop]).toEqual(['lv2', 'die', false]);
  });

  it('setting data on a loaded skeleton resets its tracks to the new defaults', () => {
    const { sk, log } = rig();
    sk.setAnimation(1, 'attack', true);
    sk.setSkin('lv2');
    sk.skeletonData = new SkeletonData({ ...structuredClone(spec), defaultSkin: 'lv1', defaultAnimation: 'cycle' });
    expect([sk.skin, sk.animation, sk.getCurrent(1)]).toEqual(['lv1', 'cycle', null]);
    // Replacing the data drops the running tracks without calling the end listener, unlike
    // `setAnimation` and `clearTrack`.
    expect(log.filter((l) => l.startsWith('end'))).toEqual([]);
  });

  it('a clone keeps data, skin and defaults but not the running tracks or listeners', () => {
    const { sk, node, log, w, run } = rig();
    sk.setSkin('lv2');
    sk.setAnimation(0, 'die', false);
    run(0.25);
    const copy = instantiate(node).getComponent(Skeleton)!;
    // The detached copy has no entry yet; joining the canvas starts its own `idle`. Its skin stays
    // `lv2`, although the data's default is `lv1`.
    expect(copy.getCurrent(0)).toBeNull();
    copy.node.setParent(w.canvas);
    expect([copy.skeletonData, copy.skin, copy.animation]).toEqual([sk.skeletonData, 'lv2', 'idle']);
    log.length = 0;
    run(1);
    // The copy's `idle` also completes a cycle within this second, so a listener carried over by
    // cloning would add a second line.
    expect(log).toEqual(['complete die (current die)']);
    expect(sk.getCurrent(0)!.animation.name).toBe('die');
  });
});

describe('skeleton drawing', () => {
  function recorder() {
    const calls: string[] = [];
    const ctx: DrawContext = {
      // The position is written to text at once because `drawSkeleton` reuses its matrices; a kept
      // reference would show later values.
      setTransform: (m: Readonly<Mat23>) => calls.push(`transform ${m.tx.toFixed(1)},${m.ty.toFixed(1)}`),
      setAlpha: () => {},
      image: (url, _src, x, y, w, h) => calls.push(`image ${url} ${x},${y} ${w}x${h}`),
      fillRect: (x, y, w, h, c) => calls.push(`box ${x},${y} ${w}x${h} ${c.r},${c.g},${c.b}`),
      strokeRect: () => {},
      text: (s) => calls.push(`text ${s}`),
      path: () => {},
      pushClip: () => {},
      popClip: () => {},
    };
    return { calls, ctx };
  }

  it('draws the skin image, or a box in the skin colour tinted by the node, with no name unless asked for', () => {
    const assets = new TestAssets().add('art', 'lv2', 'sprite', { width: 80, height: 120, url: 'lv2.png' });
    const w = makeTestEngine({ assets });
    const node = new Node('hero');
    const sk = node.addComponent(Skeleton)!;
    sk.skeletonData = new SkeletonData(structuredClone(spec));
    node.color = new Color(128, 255, 255, 255);
    node.setParent(w.canvas);
    const { calls, ctx } = recorder();
    drawScene(w.engine, ctx);
    // The red skin is multiplied by the node colour: 255 × 128 / 255 = 128 for red, and 0 for
    // green and blue.
    expect(calls).toContain('box -40,0 80x120 128,0,0');
    expect(calls.filter((c) => c.startsWith('text'))).toEqual([]);
    calls.length = 0;
    sk.debugLabel = true;
    drawScene(w.engine, ctx);
    expect(calls).toContain('text idle');
    sk.debugLabel = false;
    calls.length = 0;
    sk.setSkin('lv2');
    drawScene(w.engine, ctx);
    expect(calls).toContain('image lv2.png -40,0 80x120');
    // A skin image that cannot be found is reported and drawn as a box, so an empty error list
    // confirms that `art/lv2` was resolved.
    expect(w.errors).toEqual([]);
  });

  it('the motion moves the figure, and the transform is restored for the label and other renderers', () => {
    const w = makeTestEngine();
    const node = new Node('hero');
    const sk = node.addComponent(Skeleton)!;
    sk.skeletonData = new SkeletonData(structuredClone(spec));
    node.setParent(w.canvas);
    w.step(2, DT); // a quarter of the "bob" cycle: the figure is at its highest
    const { calls, ctx } = recorder();
    drawScene(w.engine, ctx);
    const transforms = calls.filter((c) => c.startsWith('transform'));
    // The walker sets the node's transform, the figure is drawn 120 × 0.04 = 4.8 higher (667 + 4.8
    // = 671.8), and then the first transform is set again.
    expect(transforms.slice(-3)).toEqual(['transform 375.0,667.0', 'transform 375.0,671.8', 'transform 375.0,667.0']);
  });
});
