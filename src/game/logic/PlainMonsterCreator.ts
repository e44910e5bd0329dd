// A spawner with no start of its own: nothing fills its queue.
import { MonsterCreator } from './MonsterCreator';

export class PlainMonsterCreator extends MonsterCreator {}
