// The map reader (TmxReader with the XML parser under it) loads on first use: only the battle
// reads tile maps, and the loading scene's first frame should not wait for those bytes. The
// build puts it in the battle's chunk, which start-up already asks for.
type Reader = typeof import('./TmxReader');

let reader: Reader | null = null;
let loading: Promise<Reader> | null = null;

/** The map reader, loading it the first time; a failed load is asked again on the next call. */
export function loadTmxReader(): Promise<Reader> {
  if (reader) return Promise.resolve(reader);
  loading ??= import('./TmxReader').then(
    (m) => (reader = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The map reader if it has loaded, else null. */
export function loadedTmxReader(): Reader | null {
  return reader;
}
