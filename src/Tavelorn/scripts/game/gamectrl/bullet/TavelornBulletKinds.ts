/**
 * The projectiles whose components the projectile prefabs name: importing this list registers every one.
 * A new projectile kind adds the line of its module here.
 */
import './TavelornBulletBase';
import './TavelornBulletBuild';
import './TavelornBulletEnemy';
import './TavelornBulletEnemy8';
import './TavelornBulletPlay';
import './TavelornBulletSoldier';
