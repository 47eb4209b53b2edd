/*
 * Starts the marching clip unless it is already the current one, so repeated calls do not restart
 * it.
 */
import { Component, registerClass, type ClipAnimation } from '@engine';

/** The crowd's marching motion. */
export class Vyx_Enemy_Ani extends Component {
  ani: ClipAnimation | null = null;

  playMove(): void {
    if (this.ani && this.ani.currentClip !== 'qzr_enemy_move') this.ani.play('qzr_enemy_move');
  }
}
registerClass('Vyx_Enemy_Ani', Vyx_Enemy_Ani);
