/**
 * The soldier kinds whose components the soldier prefabs name: importing this list registers every one.
 * A new soldier kind adds the line of its module here.
 */
import './TavelornSoldierBase';
import './TavelornSoldierItem01';
import './TavelornSoldierItem02';
import './TavelornSoldierItem03';
import './TavelornSoldierItem04';
