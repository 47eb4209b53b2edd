/**
 * The enemy kinds whose components the enemy prefabs name: importing this list registers every one.
 * A new enemy kind adds the line of its module here.
 */
import './TavelornEnemyAuxiliary';
import './TavelornEnemyBase';
import './TavelornEnemyItem01';
import './TavelornEnemyItem02';
import './TavelornEnemyItem03';
import './TavelornEnemyItem04';
import './TavelornEnemyItem05';
import './TavelornEnemyItem06';
import './TavelornEnemyItem07';
import './TavelornEnemyItem08';
import './TavelornEnemyItem09';
import './TavelornEnemyItem10';
import './TavelornEnemyItem11';
import './TavelornEnemyItem12';
import './TavelornEnemyItem13';
import './TavelornEnemyLong';
import './TavelornEnemyMelee';
