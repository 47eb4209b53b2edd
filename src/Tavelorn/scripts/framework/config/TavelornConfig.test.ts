/*
 * Checks the id enums against the tables built from them, then the names against the framework's.
 * Looping over enum values means a new id is tested without touching the loops, but the two row
 * counts are fixed numbers and must be raised with it.
 */
import { describe, expect, it } from 'vitest';
import { BaseEventName } from '@scripts/framework/configs/Appcfg';
import { AudioCF, EventName } from '@scripts/framework/configs/Config';
import { UICF } from '@scripts/game/config/UICF';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornAudioCF, TavelornAudioId, TavelornBundelName, TavelornEventName, TavelornUICF, TavelornUIID } from './TavelornConfig';

describe('main-game ids and tables', () => {
  it('every screen id opens a row of the screen table, UIAddDesktop included', () => {
    for (const id of Object.values(TavelornUIID)) {
      const row = TavelornUICF[id];
      // The id is passed as the message, so a failure names the screen without a row.
      expect(row, id).toBeDefined();
      expect([row!.name, row!.bundleName, row!.showMult]).toEqual([id, TavelornBundelName.Prefab, false]);
      expect(row!.showTop).toBe(id === TavelornUIID.UIHome || id === TavelornUIID.UITop);
    }
    expect(Object.keys(TavelornUICF)).toHaveLength(28);
  });

  it('every audio id plays the clip of its own name from the audio bundle', () => {
    // The path is the member name without the prefix: 'Tavelornmenu_bgm' must give 'menu_bgm'.
    for (const [key, id] of Object.entries(TavelornAudioId)) expect(TavelornAudioCF[id]).toEqual({ path: key, bundle: TavelornBundelName.Audio });
    expect(Object.keys(TavelornAudioCF)).toHaveLength(22);
  });

  it('screen, audio and event names carry the game prefix and never meet the framework names', () => {
    const ours = [...Object.values(TavelornUIID), ...Object.values(TavelornAudioId), ...Object.values(TavelornEventName)];
    // A set of both ids and table keys, so a clash with either is caught.
    const framework = new Set<string>([...Object.values(UIID), ...Object.keys(UICF), ...Object.keys(AudioCF), ...Object.values(EventName), ...Object.values(BaseEventName)]);
    for (const name of ours) {
      expect(name.startsWith('Tavelorn')).toBe(true);
      expect(framework.has(name)).toBe(false);
    }
  });
});
