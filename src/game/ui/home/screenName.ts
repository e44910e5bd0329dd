// The bare name of a screen id: {path: "ui/ui_tower"} and "ui_tower" both give "ui_tower".
export function screenName(id: unknown): string {
  if (typeof id === 'string') return id;
  const path = (id as { path?: unknown } | null)?.path;
  return typeof path === 'string' ? (path.split('/').pop() ?? '') : '';
}
