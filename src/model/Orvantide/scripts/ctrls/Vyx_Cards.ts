import { instantiate, registerClass, tween, Tween, Vec2, type Label, type Node, type Prefab, type Sprite } from '@engine';
import { getEngine } from '@engine';
import { AudioMgr } from '@scripts/framework/manager/AudioMgr';
import { Utils } from '@scripts/framework/utils/Utils';
import { emVyxEventName, emVyxHitState, emVyxRoleState, Vyx_AudioId, VyxConfig } from '../configs/Vyx_Configs';
import type { VyxMemberRow } from '../excel/VyxGameData';
import { enumVyxBasicCfg, enumVyxBuffTypeCfg } from '../excel/VyxGameEnumData';
import { Vyx_DataMgr } from '../manager/Vyx_DataMgr';
import { Vyx_PlayerMgr } from '../manager/Vyx_PlayerMgr';
import { Vyx_Base } from './Vyx_Base';
import { Vyx_CardItem } from './Vyx_CardItem';

/** Full width of the HP bar at full health. */
const BAR_WIDTH = 696;
/** Width of a bullet's slot in a volley. */
const SLOT = 25;

/**
 * The squad at the bottom of the road: its members (one bullet each per volley), fire cadence, damage and
 * HP, every buff of the game (`addBuff`), and the HP lost to crowds at the fence.
 */
export class Vyx_Cards extends Vyx_Base {
  prefabCarItem: Prefab | null = null;
  ndCardRoot: Node | null = null;
  lblHP: Label | null = null;
  spBr: Sprite | null = null;
  ndRoot: Node | null = null;

  maxHp = 100;
  hp = 100;
  atkCDInterval = 1;
  atkCD = 1;
  cdParam = 0;
  atkDamage = 14;
  maxBulletCnt = 6;
  _cards: Vyx_CardItem[] = [];
  _edge = { left: 0, right: 0, top: 0, bottom: 0 };
  private bulletSpace = 10;
  private ready = false;

  override onLoad(): void {
    this.initTagID();
  }

  override start(): void {
    this.setUp();
  }

  /** Takes the starting values from the tables (also run by `start`; a second call does nothing). */
  setUp(): void {
    if (this.ready) return;
    this.ready = true;
    const dm = Vyx_DataMgr.getInstance();
    const h = getEngine().visibleSize.height;
    this.node.y = -h / 2 + VyxConfig.BottomHeight + 30;
    const barParent = this.spBr?.node.parent;
    // The bar's holder sits 230 px below the squad (in the squad's own space when it is a child of it).
    if (barParent && barParent !== this.node) barParent.y = barParent.parent === this.node ? -230 : this.node.y - 230;
    this.bulletSpace = dm.getParam(enumVyxBasicCfg.BulletSpace, 10);
    this.maxBulletCnt = dm.getParam(enumVyxBasicCfg.bulletLimit, 6);
    this.addMember(dm.getParam(enumVyxBasicCfg.basicbullet, 1));
    this.atkDamage = this._cards[0]?.getCardCfg()?.basicATK ?? 1;
    this.setMaxHp(dm.getParam(enumVyxBasicCfg.basicHP, 20), true);
    this.atkCDInterval = this.atkCD = dm.getParam(enumVyxBasicCfg.basicASPD, 1);
    this._state = emVyxRoleState.Idle;
  }

  getCards(): readonly Vyx_CardItem[] {
    return this._cards;
  }

  setMaxHp(v: number, fill: boolean): void {
    this.maxHp = v;
    if (fill) this.hp = v;
    this.refreshBar();
  }

  // ------------------------------------------------------------ members

  addMember(n = 1): void {
    for (let i = 0; i < n; i++) {
      if (this._cards.length >= this.maxBulletCnt) return;
      const row = this.randomMemberCard();
      if (row) this.addCardItem(row);
    }
  }

  randomMemberCard(): VyxMemberRow | null {
    const free = Vyx_DataMgr.getInstance()
      .getAllMembers()
      .filter((r) => !this.checkIsExit(r.id));
    return free.length ? free[Utils.randomRang(0, free.length)]! : null;
  }

  checkIsExit(id: number): boolean {
    return this._cards.some((c) => c.getCardCfg()?.id === id);
  }

  addCardItem(row: VyxMemberRow): void {
    if (this.checkIsExit(row.id) || !this.prefabCarItem || !this.ndCardRoot) return;
    const node = instantiate(this.prefabCarItem);
    node.setParent(this.ndCardRoot);
    const card = (node.getComponent(Vyx_CardItem) ?? node.addComponent(Vyx_CardItem))!;
    this._cards.push(card);
    card.init(row);
    node.active = this._cards.length === 1;
    Vyx_PlayerMgr.getInstance().addCard(row.id);
    node.y = -100;
    this.refreshBar();
  }

  subMember(n = 1): void {
    for (let i = 0; i < n; i++) {
      if (this._cards.length <= 1) return;
      const card = this._cards.pop()!;
      const id = card.getCardCfg()?.id;
      if (id !== undefined) Vyx_PlayerMgr.getInstance().removeCard(id);
      card.node.destroy();
    }
  }

  // ------------------------------------------------------------ fire

  getCDParam(): number {
    return Math.max(1 + this.cdParam, 1);
  }

  updateCD(dt: number): void {
    this.atkCD -= dt * this.getCDParam();
    if (this.atkCD <= 0) {
      this.atkCD = this.atkCDInterval;
      this.playAttack();
    }
  }

  /** The volley's slot x positions in the squad's own space, left to right. */
  slotXs(n: number): number[] {
    const g = this.bulletSpace;
    const left = -(SLOT * n + g * (n - 1)) / 2 + SLOT / 2;
    return Array.from({ length: n }, (_, k) => left + (SLOT + g) * k);
  }

  playAttack(): void {
    const group = Vyx_PlayerMgr.getInstance().getGroupID();
    AudioMgr.getInstance().playEffectFree(Vyx_AudioId.bullet);
    const s = Math.min(1, 1 / this.getCDParam());
    const n = this._cards.length;
    const xs = this.slotXs(n);
    for (let k = 0; k < n; k++) {
      const card = this._cards[k]!;
      const point = n > 1 ? this.node.convertToWorldSpaceAR(new Vec2(xs[k]!, -10)) : card.node.convertToWorldSpaceAR(new Vec2(0, 0.35 * card.node.height));
      this.sendEvent(emVyxEventName.Vyx_Shoot_Bullet, group, point, card);
    }
    const body = this.ndRoot;
    if (body) {
      Tween.stopAllByTarget(body);
      tween(body)
        .to(Math.max(0, (30 - body.y) / 500 / s), { y: 30 })
        .to(30 / 500 / s, { y: 0 })
        .start();
    }
  }

  // ------------------------------------------------------------ place

  /**
   * Keeps the squad on the road: within the half road width of the table, and never past the screen's
   * edge (the table's road, 830 wide, is wider than a phone's view of 750).
   */
  updateEdgePos(): void {
    const h = (this.ndCardRoot?.width ?? 0) / 2;
    const w = Math.min(VyxConfig.WallWidth, getEngine().visibleSize.width / 2);
    if (this.node.x + h > w) this.node.x = w - h;
    else if (this.node.x - h < -w) this.node.x = -w + h;
  }

  updateEdge(): void {
    const e = { left: 0, right: 0, top: 0, bottom: 0 };
    let first = true;
    for (const c of this._cards) {
      const n = c.node;
      const l = n.x - n.width / 2;
      const r = n.x + n.width / 2;
      const b = n.y - n.height / 2;
      const t = n.y + n.height / 2;
      const base = this.ndCardRoot;
      const oy = base ? base.y : 0;
      const ox = base ? base.x : 0;
      if (first) Object.assign(e, { left: l + ox, right: r + ox, bottom: b + oy, top: t + oy });
      else Object.assign(e, { left: Math.min(e.left, l + ox), right: Math.max(e.right, r + ox), bottom: Math.min(e.bottom, b + oy), top: Math.max(e.top, t + oy) });
      first = false;
    }
    this._edge = e;
  }

  // ------------------------------------------------------------ buffs

  addAtkDamage(d: number): void {
    this.atkDamage = Math.max(1, this.atkDamage + d);
  }

  getAtkDamage(): number {
    return this.atkDamage;
  }

  addBuff(type: string, value: number): void {
    const v = Number(value) || 0;
    switch (type) {
      case enumVyxBuffTypeCfg.SpeedPlus:
        this.cdParam += v;
        break;
      case enumVyxBuffTypeCfg.SpeedSub:
        this.cdParam -= v;
        break;
      case enumVyxBuffTypeCfg.ATKplus:
        this.addAtkDamage(v);
        break;
      case enumVyxBuffTypeCfg.ATKsub:
        this.addAtkDamage(-v);
        break;
      case enumVyxBuffTypeCfg.memberPlus:
        this.addMember(Math.max(0, Math.floor(v)));
        break;
      case enumVyxBuffTypeCfg.memberSub:
        this.subMember(Math.max(0, Math.floor(v)));
        break;
      case enumVyxBuffTypeCfg.HPplus:
        this.addHp(v);
        break;
      case enumVyxBuffTypeCfg.HPsub:
        this.subHp(v);
        break;
      case enumVyxBuffTypeCfg.speedMultiply:
        this.cdParam = (this.cdParam === 0 ? 1 : this.cdParam) * v;
        break;
      case enumVyxBuffTypeCfg.speedDivision:
        if (v !== 0) this.cdParam /= v;
        break;
      case enumVyxBuffTypeCfg.ATKMultiply:
        this.atkDamage = Math.max(1, this.atkDamage * v);
        break;
      case enumVyxBuffTypeCfg.ATKDivision:
        if (v !== 0) this.atkDamage /= v;
        this.atkDamage = Math.max(1, this.atkDamage);
        break;
      default:
        // Level buffs: no member levels exist, so they change nothing.
        return;
    }
    AudioMgr.getInstance().playEffectFree(Vyx_AudioId.Cards);
  }

  /** More maximum HP and as much HP. */
  private addHp(v: number): void {
    this.maxHp = Math.max(1, this.maxHp + v);
    this.hp = Math.min(Math.max(this.hp + v, 0), this.maxHp);
    this.showHpTips(v);
    this.refreshBar();
  }

  /**
   * Less maximum HP and as much HP, never below 1 HP. The maximum never drops below 1 either, so the bar's
   * ratio never divides by zero and a later gain still clamps into a sound range.
   */
  private subHp(v: number): void {
    const old = this.hp;
    this.maxHp = Math.max(1, this.maxHp - v);
    this.hp = Math.min(Math.max(this.hp - v, 0), this.maxHp);
    let loss = old - this.hp;
    if (this.hp <= 0) {
      this.hp = 1;
      loss = old - 1;
    }
    if (loss > 0) this.showHpTips(-loss);
    this.refreshBar();
  }

  // ------------------------------------------------------------ HP

  enermyHit(atk: number): emVyxHitState {
    this.hp -= atk;
    let result: emVyxHitState;
    if (this.hp <= 0) {
      this.hp = 0;
      this.sendEvent(emVyxEventName.Vyx_Player_Die);
      result = emVyxHitState.HitDie;
    } else {
      this.sendEvent(emVyxEventName.Vyx_Show_Warn);
      result = emVyxHitState.HitHurt;
    }
    this.showHpTips(-atk);
    this.refreshBar();
    return result;
  }

  refreshBar(): void {
    const ratio = this.maxHp > 0 ? Math.min(Math.max(this.hp / this.maxHp, 0), 1) : 0;
    if (this.spBr) this.spBr.node.width = BAR_WIDTH * ratio;
    if (this.lblHP) this.lblHP.string = String(Math.floor(this.hp));
  }

  showHpTips(delta: number): void {
    this.updateEdge();
    this.sendEvent(emVyxEventName.Vyx_Show_Hit_Text, delta, this.node.convertToWorldSpaceAR(new Vec2(0, this._edge.top)));
  }
}
registerClass('Vyx_Cards', Vyx_Cards);
