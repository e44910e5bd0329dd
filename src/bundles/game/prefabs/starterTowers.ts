// The starter tower kinds (floor traps, blade tower, cannon) join the tower registry when the
// battle bundle loads, before any card can be placed. They fight with the shared tower node.
import '../../../game/logic/towers/Tower4';
import '../../../game/logic/towers/Tower5';
import '../../../game/logic/towers/Tower8';
import '../../../game/logic/towers/Tower9';
