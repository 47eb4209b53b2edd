/**
 * The battle units whose components prefabs name by their registered names: importing this module registers
 * all of them, through one list per folder (each kind registers itself where it is defined).
 */
import '@tavelorn/game/item/TavelornItemHp';
import './TavelornBuildKinds';
import '../bullet/TavelornBulletKinds';
import '../enemy/TavelornEnemyKinds';
import '../soldier/TavelornSoldierKinds';
