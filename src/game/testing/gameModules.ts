// What a battle finds registered in the game: the gun of each weapon type, every tower kind,
// and the prefabs of the battle resource bundle (bullets, buffers, effects, field pieces),
// as the game has them once its bundles have loaded.
import '../logic/weapon/guns';
import '../logic/towers/Tower1';
import '../../bundles/game/prefabs/starterTowers';

import.meta.glob(['../../bundles/gameres/**/*.ts', '!../../bundles/**/*.test.ts'], { eager: true });
