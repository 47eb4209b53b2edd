/**
 * The buildings, commerce points and obstacles whose components the map prefabs name: importing this
 * list registers every one. A new building kind adds the line of its module here.
 */
import './TavelornBuildBarracks';
import './TavelornBuildBartizan';
import './TavelornBuildBase';
import './TavelornBuildHome';
import './TavelornBuildMainFortress';
import './TavelornBuildMill';
import './TavelornBuildObstacle';
import './TavelornBuildWall';
import './TavelornCommerce';
