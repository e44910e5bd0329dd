// What a battle finds registered in the game: the prefabs of the battle resource bundle
// (bullets, buffers, effects, field pieces), as the game has them once its bundles have loaded.
// Tower kinds and guns come from the registry, handed out by the battle scene as it is built.
import '../../bundles/gameres/buffers/buffers';
import '../../bundles/gameres/bullets/bullet0';
import '../../bundles/gameres/bullets/bullet1';
import '../../bundles/gameres/bullets/bullet8';
import '../../bundles/gameres/bullets/bullet9';
import '../../bundles/gameres/bullets/bullet9_0';
import '../../bundles/gameres/bullets/bullet12';
import '../../bundles/gameres/bullets/bullet14';
import '../../bundles/gameres/bullets/weaponBullet1';
import '../../bundles/gameres/bullets/weaponBullet2';
import '../../bundles/gameres/bullets/weaponBullet3';
import '../../bundles/gameres/bullets/weaponBullet4';
import '../../bundles/gameres/bullets/weaponBullet5';
import '../../bundles/gameres/bullets/weaponBullet5_0';
import '../../bundles/gameres/bullets/weaponBullet6';
import '../../bundles/gameres/bullets/weaponBullet7';
import '../../bundles/gameres/bullets/weaponBullet8';
import '../../bundles/gameres/bullets/weaponBullet8_0';
import '../../bundles/gameres/bullets/weaponBullet9';
import '../../bundles/gameres/effects/effect';
import '../../bundles/gameres/effects/hitNum';
import '../../bundles/gameres/prefabs/baseItem';
import '../../bundles/gameres/prefabs/box';
import '../../bundles/gameres/prefabs/bubble';
import '../../bundles/gameres/prefabs/dropItem';
import '../../bundles/gameres/prefabs/monster';
import '../../bundles/gameres/prefabs/obstacle';
import '../../bundles/gameres/prefabs/shovel';
