/** The second game's rows of the bus event map: what each `emVyxEventName` carries. */
import type { Vec2 } from '@engine';
import type { emVyxEventName, emVyxRoleType } from './Vyx_Configs';
import type { Vyx_CardItem } from '../ctrls/Vyx_CardItem';

declare module '@scripts/framework/configs/EventArgs' {
  interface EventArgs {
    [emVyxEventName.Vyx_Player_Die]: [];
    /** The squad's group, the muzzle's world position, the member that fires. */
    [emVyxEventName.Vyx_Shoot_Bullet]: [group: number, world: Vec2, card: Vyx_CardItem];
    /** The health change and where it shows. */
    [emVyxEventName.Vyx_Show_Hit_Text]: [amount: number, world: Vec2];
    [emVyxEventName.Vyx_Show_Warn]: [];
    /** A killed carrier's buff list (the lottery's cards), where it died, its tag. */
    [emVyxEventName.Vyx_Bubble_Buf]: [list: string, world: Vec2, tag: number];
    /** Where a bullet struck, what it struck, the bullet's effect name. */
    [emVyxEventName.Vyx_Show_Hit_Effect]: [world: Vec2, role: emVyxRoleType | null, effect?: string];
    /** The buff's type and where its tip shows. */
    [emVyxEventName.Vyx_Show_Buff_Tip]: [type: string, world: Vec2];
    [emVyxEventName.Vyx_Setting_Back]: [];
    /** The wave number (editor builds only). */
    [emVyxEventName.Vyx_Show_Wave_Num]: [wave: number];
    /** The buff's type and value. */
    [emVyxEventName.Vyx_AddBuff]: [type: string, value: number];
    [emVyxEventName.Vyx_WebPause]: [];
    [emVyxEventName.Vyx_BuffAnimation]: [];
  }
}
