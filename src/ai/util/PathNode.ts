// One visited cell of a path search.
export class PathNode {
  /** Sum of the entry costs from the start to this cell. */
  G = 0;
  /** Estimate to the end: the Manhattan distance in cells. */
  H = 0;
  parent: PathNode | null = null;

  constructor(
    public x: number,
    public y: number,
  ) {}

  get F(): number {
    return this.G + this.H;
  }
}
