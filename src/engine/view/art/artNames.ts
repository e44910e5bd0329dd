// How a name the game asks for becomes a picture of the generated atlases. Kept free of pixi and
// the DOM, so the generator's checks can use it in Node.

/**
 * The picture of a skeleton at an animation: the tower rig's "3_2atk" is kind 3 at level 2 (the
 * attack plays on the same figure), the cannon's "zhupao4atk" is weapon 4, other skeletons show
 * one figure per animation.
 */
export function figureName(skeleton: string, animation: string): string {
  const anim = String(animation ?? '').replace(/atk$/, '');
  return anim ? `skeleton/${skeleton}/${anim}` : `skeleton/${skeleton}`;
}

/** Names the game writes in several spellings: "a/b/c.png" and "c" find the same entry. */
export function nameKeys(name: string): string[] {
  const n = String(name ?? '').replace(/\.(png|jpg|jpeg|webp)$/i, '');
  const last = n.slice(n.lastIndexOf('/') + 1);
  return last === n ? [n] : [n, last];
}
