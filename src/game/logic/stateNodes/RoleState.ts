// The base state family: states that do nothing and decline every message.
import { State } from '../../../ai/fsm/State';
import type { Role } from '../Role';

export class RoleState extends State<Role> {
  static idle = new RoleState();
  static move = new RoleState();
  static stun = new RoleState();
  static die = new RoleState();
}
