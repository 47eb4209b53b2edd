/**
 * The battle's commerce points, for the battle controller: standing on a shown point offers its purchase
 * for a video; a purchase pays silver or gives the king a weapon or a horse (a second tier when the second
 * offers are on), and the purchase flags set the king's look again when a battle is restored.
 */
import { Vec2 } from '@engine';
import { UIMgr } from '@scripts/framework/manager/UIMgr';
import { UIID } from '@scripts/game/config/UIID';
import { TavelornSwitch } from '@tavelorn/TavelornModle';
import { TavelornEventName, TavelornUIID } from '@tavelorn/framework/config/TavelornConfig';
import { TavelornTextConfig } from '@tavelorn/framework/config/TavelornTextConfig';
import { TavelornBattleContext } from './TavelornBattleContext';
import { TavelornBattleLinks } from './TavelornBattleLinks';
import type { TavelornGameCtrl } from './TavelornGameCtrl';
import { TavelornCommerceKeyType } from './TavelornGameCtrlData';
import type { TavelornCommerceUnit } from './TavelornUnitContract';

/** Offer codes of the video offer popup for the commerce points. */
const OfferCode = { Horse1: 5, Weapon1: 6, Silver: 7, Horse2: 8, Weapon2: 9 } as const;

/**
 * Shared by all calls to avoid a new vector every frame; its content is valid only until the next
 * `stepCommerce`.
 */
const kingPos = new Vec2();
const scratch = new Vec2();

/** The day's commerce points: standing 1.5 s on a shown point offers its purchase for a video. */
export function stepCommerce(ctrl: TavelornGameCtrl, dt: number): void {
  const data = ctrl.gameData;
  const king = ctrl.ctrPlay;
  if (!data || !king) return;
  const pos = kingPos.set(king.node.x, king.node.y);
  const rec = data.businessAdd;
  const second = TavelornSwitch.isMapShopSecondOpen;
  const silver = data.appearBusinessPoints;
  // `getInClick` receives the frame time along with the king's position because the offer depends
  // on how long he stands there, not just on reaching the point.
  if (silver?.isValid && silver.node.active && silver.getInClick(pos, dt)) offer(ctrl, OfferCode.Silver, silver);
  const weapon = data.weaponBusinessPoints;
  // Read once for both weapon lines. No flag selects tier 1, flag 1 selects tier 2 if second
  // offers are on, and flag 2 selects neither. Because the value is kept, a purchase answered at
  // once cannot make the second line run in the same frame and count `dt` twice.
  const wFlag = rec[TavelornCommerceKeyType.FlagWeapon];
  if (weapon?.isValid && !wFlag && weapon.getInClick(pos, dt)) offer(ctrl, OfferCode.Weapon1, weapon);
  if (weapon?.isValid && wFlag === 1 && second && weapon.getInClick(pos, dt)) offer(ctrl, OfferCode.Weapon2, weapon);
  const horse = data.horseBusinessPoints;
  const hFlag = rec[TavelornCommerceKeyType.FlagHorse];
  if (horse?.isValid && !hFlag && horse.getInClick(pos, dt)) offer(ctrl, OfferCode.Horse1, horse);
  if (horse?.isValid && hFlag === 1 && second && horse.getInClick(pos, dt)) offer(ctrl, OfferCode.Horse2, horse);
}

function offer(ctrl: TavelornGameCtrl, code: number, point: TavelornCommerceUnit): void {
  // Sent before the offer opens: the paused controller skips its frame step, so the same stand
  // cannot fire again while the answer is pending.
  ctrl.sendEvent(TavelornEventName.GamePause, true);
  const result = (ok: boolean) => offerResult(ctrl, code, point, ok);
  if (TavelornSwitch.isMapShopOpen) UIMgr.getInstance().openUI(TavelornUIID.UIVideoTips, UIID.UINONE, code, result);
  else TavelornBattleLinks.playVideo(() => result(true), () => result(false));
}

function offerResult(ctrl: TavelornGameCtrl, code: number, point: TavelornCommerceUnit, ok: boolean): void {
  // Resumes before the checks below, so the battle goes on even if its data or the point has gone
  // in the meantime.
  ctrl.sendEvent(TavelornEventName.GamePause, false);
  const data = ctrl.gameData;
  if (!data || !point.isValid) return;
  const tier = code === OfferCode.Weapon2 || code === OfferCode.Horse2 ? 2 : 1;
  if (!ok) {
    // A refusal sets the point up again for the same tier, which restarts the stand; nothing is
    // recorded or saved.
    point.init(tier);
    return;
  }
  const ui = UIMgr.getInstance();
  const K = TavelornCommerceKeyType;
  switch (code) {
    case OfferCode.Silver: {
      TavelornBattleLinks.trackPaid('map_coin');
      point.node.active = false;
      data.addCoin(point.coinNum);
      ui.openUI(UIID.UITips, UIID.UINONE, ctrl.T(TavelornTextConfig.GameCom01).replace('{0}', String(point.coinNum)));
      const screen = TavelornBattleContext.screen;
      // Runs after `addCoin`, so the refreshed screen can show the new total.
      screen?.initView();
      screen?.flyCoins(ctrl.toScreen(point.node.getWorldPosition(scratch)), 10, true);
      // Comes after the amount and position have been read, since it clears the data's reference
      // to the bag.
      data.takeCommerceSilver();
      return;
    }
    case OfferCode.Weapon1:
    case OfferCode.Weapon2:
      TavelornBattleLinks.trackPaid(tier === 1 ? 'map_weapon' : 'arrow2');
      // The values are set outright, not added, so buying tier 2 over tier 1 ends at 1 and not at
      // 1.5.
      data.setCommerce(K.FlagWeapon, tier);
      data.setCommerce(K.AttackSpeed, tier === 1 ? 0.5 : 1);
      data.setCommerce(K.Attack, tier === 1 ? 0.5 : 1);
      ui.openUI(UIID.UITips, UIID.UINONE, ctrl.T(TavelornTextConfig.GameCom02));
      // `setBus` takes one number for kind and tier together: 1 and 3 are the weapon's tiers, 2
      // and 4 the horse's.
      ctrl.ctrPlay?.ctrPlayAni?.setBus(tier === 1 ? 1 : 3);
      break;
    // Reached by both horse codes, 5 and 8; the tier worked out above tells them apart.
    default:
      TavelornBattleLinks.trackPaid(tier === 1 ? 'map_horse' : 'horse2');
      data.setCommerce(K.FlagHorse, tier);
      data.setCommerce(K.Speed, tier === 1 ? 0.5 : 1);
      ui.openUI(UIID.UITips, UIID.UINONE, ctrl.T(TavelornTextConfig.GameCom03));
      ctrl.ctrPlay?.ctrPlayAni?.setBus(tier === 1 ? 2 : 4);
      break;
  }
  point.node.active = false;
  // Shared by weapon and horse, and last, so the save is written with the flag and bonuses already
  // set. The silver case has returned before this.
  ctrl.saveGame();
}

/** The commerce bonuses and the king's look from the two purchase flags. */
export function applyCommerceLook(ctrl: TavelornGameCtrl): void {
  const data = ctrl.gameData;
  if (!data) return;
  const rec = data.businessAdd;
  const ani = ctrl.ctrPlay?.ctrPlayAni;
  const weapon = rec[TavelornCommerceKeyType.FlagWeapon];
  // A missing flag, or any value other than 1 and 2, leaves bonuses and look untouched.
  if (weapon === 1 || weapon === 2) {
    // Derived from the flag again, so repeating the call gives the same result: flag 2 sets 1 each
    // time. Unlike a purchase, this shows no toast, tracks nothing and does not save.
    data.setCommerce(TavelornCommerceKeyType.AttackSpeed, weapon === 1 ? 0.5 : 1);
    data.setCommerce(TavelornCommerceKeyType.Attack, weapon === 1 ? 0.5 : 1);
    ani?.setBus(weapon === 1 ? 1 : 3);
  }
  const horse = rec[TavelornCommerceKeyType.FlagHorse];
  if (horse === 1 || horse === 2) {
    data.setCommerce(TavelornCommerceKeyType.Speed, horse === 1 ? 0.5 : 1);
    // Optional, so the speed bonus above is set even when the king's animation is not there.
    ani?.setBus(horse === 1 ? 2 : 4);
  }
}
