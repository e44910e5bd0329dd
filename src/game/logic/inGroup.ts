// The engine keeps a node's collision group as plain text; the game names the groups in GroupEnum,
// whose values are those texts.
import type { Node } from '../../engine/core/Node';
import type { GroupEnum } from '../Enums';

/** Whether the node collides as the given group. */
export function inGroup(node: Node, group: GroupEnum): boolean {
  return node.group === (group as string);
}
