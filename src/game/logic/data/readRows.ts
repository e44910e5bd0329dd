// Turns the raw rows of a JSON table into typed rows, each field converted once, when the table
// loads. A missing or malformed field is logged with its table, row and field, and takes the
// value the game falls back to; a row that is not an object is logged and left out.

export interface Field<T> {
  /** What the column holds, for the log line. */
  readonly kind: string;
  readonly fallback: T;
  /** The value, or undefined when it cannot be read as this kind. */
  read(v: unknown): T | undefined;
}

/** One field per column of the row type; columns the schema does not name are dropped. */
export type Schema<R> = { readonly [K in keyof R]-?: Field<R[K]> };

/** A number column; numeric text ("12") is accepted as the number it writes. */
export function num(fallback = 0): Field<number> {
  return {
    kind: 'a number',
    fallback,
    read(v) {
      if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
      if (typeof v === 'string' && v.trim() !== '') {
        const n = Number(v);
        return Number.isFinite(n) ? n : undefined;
      }
      return undefined;
    },
  };
}

/** A text column (reward strings, id lists); a number in it is kept as its text ("-1"). */
export function text(fallback = ''): Field<string> {
  return {
    kind: 'text',
    fallback,
    read(v) {
      if (typeof v === 'string') return v;
      if (typeof v === 'number' && Number.isFinite(v)) return String(v);
      return undefined;
    },
  };
}

const ID_LIST = /^-?\d+(\s*,\s*-?\d+)+$/;

/**
 * An id column: one id as a number (numeric text is read as that number, as in `num`), or
 * several as a text of whole ids joined by "," ("2,5"), kept as that text for the screens to split.
 */
export function ids(fallback = 0): Field<number | string> {
  const one = num(fallback);
  return {
    kind: 'an id or ids joined by ","',
    fallback,
    read(v) {
      const n = one.read(v);
      if (n !== undefined) return n;
      if (typeof v !== 'string') return undefined;
      const list = v.trim();
      return ID_LIST.test(list) ? list : undefined;
    },
  };
}

function rowName(raw: Record<string, unknown>, index: number): string {
  const id = raw.id ?? raw.level;
  return typeof id === 'number' || typeof id === 'string' ? `id ${id}` : `#${index}`;
}

export function readRows<R>(table: string, rows: readonly unknown[], schema: Schema<R>): R[] {
  const out: R[] = [];
  const fields = Object.keys(schema) as (keyof R & string)[];
  rows.forEach((raw, index) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      console.warn(`ResMgr: table ${table} row #${index} is not a record; left out`);
      return;
    }
    const src = raw as Record<string, unknown>;
    const row = {} as R;
    for (const name of fields) {
      const field = schema[name];
      const value = field.read(src[name]);
      if (value === undefined) {
        const seen = name in src ? JSON.stringify(src[name]) : 'missing';
        console.warn(`ResMgr: table ${table} row ${rowName(src, index)} field ${name}: ${seen} is not ${field.kind}; using ${JSON.stringify(field.fallback)}`);
        row[name] = field.fallback;
      } else {
        row[name] = value;
      }
    }
    out.push(row);
  });
  return out;
}

/** A whole row from the schema's fallbacks, with the given fields over them. */
export function fillRow<R>(schema: Schema<R>, fields: Partial<R> = {}): R {
  const row = {} as R;
  for (const name of Object.keys(schema) as (keyof R)[]) row[name] = schema[name].fallback;
  return Object.assign(row as object, fields) as R;
}
