/**
 * The battle units' modules whose components prefabs name by their registered names (buildings, commerce
 * points, obstacles, enemies, soldiers, projectiles, health bars): importing this module registers all of them.
 */
import '@tavelorn/game/item/TavelornItemHp';
import './TavelornCommerce';
import './TavelornBuildBase';
import './TavelornBuildMainFortress';
import './TavelornBuildBartizan';
import './TavelornBuildBarracks';
import './TavelornBuildHome';
import './TavelornBuildMill';
import './TavelornBuildWall';
import './TavelornBuildObstacle';
import '../bullet/TavelornBulletBase';
import '../bullet/TavelornBulletPlay';
import '../bullet/TavelornBulletBuild';
import '../bullet/TavelornBulletEnemy';
import '../bullet/TavelornBulletEnemy8';
import '../bullet/TavelornBulletSoldier';
import '../enemy/TavelornEnemyBase';
import '../enemy/TavelornEnemyMelee';
import '../enemy/TavelornEnemyLong';
import '../enemy/TavelornEnemyAuxiliary';
import '../enemy/TavelornEnemyItem01';
import '../enemy/TavelornEnemyItem02';
import '../enemy/TavelornEnemyItem03';
import '../enemy/TavelornEnemyItem04';
import '../enemy/TavelornEnemyItem05';
import '../enemy/TavelornEnemyItem06';
import '../enemy/TavelornEnemyItem07';
import '../enemy/TavelornEnemyItem08';
import '../enemy/TavelornEnemyItem09';
import '../enemy/TavelornEnemyItem10';
import '../enemy/TavelornEnemyItem11';
import '../enemy/TavelornEnemyItem12';
import '../enemy/TavelornEnemyItem13';
import '../soldier/TavelornSoldierBase';
import '../soldier/TavelornSoldierItem01';
import '../soldier/TavelornSoldierItem02';
import '../soldier/TavelornSoldierItem03';
import '../soldier/TavelornSoldierItem04';
