import { registerClass, type Node, type Point, type Skeleton, type Sprite } from '@engine';
import { BaseCtrl } from '@scripts/framework/base/BaseCtrl';
import { Utils } from '@scripts/framework/utils/Utils';
import { TavelornSwitch } from '@tavelorn/TavelornModle';

/** What a commerce point sells. */
export enum TavelornCommerceType {
  /** A bag of 6 to 12 battle silver. */
  Silver = 0,
  /** The king's attack and attack speed, in two tiers. */
  Weapon = 1,
  /** The king's walking speed, in two tiers. */
  Horse = 2,
}

/**
 * A pad on the battle map: standing on it for 1.5 s in the day triggers a purchase paid with a rewarded video.
 * The battle core shows and hides the pads and grants what they sell; the pad only times the stand.
 */
export class TavelornCommerce extends BaseCtrl {
  /** One pad per point node; a map that nests the pad prefab sets `ndType` on the same component. */
  static disallowMultiple = true;

  ndType: TavelornCommerceType = TavelornCommerceType.Silver;
  /** Filled sprite: stand progress. */
  sprPro: Sprite | null = null;
  /** Look of the point; weapon and horse points wear the skin of their tier. */
  spAni: Skeleton | null = null;
  /** The video mark, shown while a trigger plays the video at once. */
  ndVideo: Node | null = null;
  keepTime = 0;
  coinNum = 0;
  standTimeMax = 1.5;

  /** Ready for a new day or a new offer at the given tier (1 or 2). */
  init(tier: number): void {
    this.keepTime = 0;
    this.showFill();
    if (this.ndType === TavelornCommerceType.Silver) this.coinNum = Utils.randomRang(6, 13);
    if (this.ndVideo) this.ndVideo.active = !TavelornSwitch.isMapShopOpen;
    if ((this.ndType === TavelornCommerceType.Weapon || this.ndType === TavelornCommerceType.Horse) && this.spAni) {
      this.spAni.setSkin(`vip${tier}`);
    }
  }

  /** Advances or drains the stand time; true in the frame the king has stood 1.5 s on the point. */
  getInClick(pos: Readonly<Point>, dt: number): boolean {
    const n = this.node;
    if (!n.activeInHierarchy) return false;
    const x0 = n.x - n.width * n.anchorX;
    const y0 = n.y - n.height * n.anchorY;
    const inside = pos.x >= x0 && pos.x <= x0 + n.width && pos.y >= y0 && pos.y <= y0 + n.height;
    let hit = false;
    if (inside) {
      this.keepTime += dt;
      if (this.keepTime >= this.standTimeMax) {
        this.keepTime = 0;
        hit = true;
      }
    } else this.keepTime = Math.max(0, this.keepTime - dt);
    this.showFill();
    return hit;
  }

  private showFill(): void {
    if (this.sprPro) this.sprPro.fillRange = this.keepTime / this.standTimeMax;
  }
}
registerClass('TavelornCommerce', TavelornCommerce);
