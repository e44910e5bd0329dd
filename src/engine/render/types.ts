/** Map from original to clone that instantiate hands to __afterClone. */
export type Remap = Map<object, object>;
