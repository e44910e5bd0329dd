// Draw layers of the framework's own overlays.
export enum InternalLayer {
  LAY_TIP = 1000,
  LAY_MASK = 999,
}

export enum InternalEvent {}
