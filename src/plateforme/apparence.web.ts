// A page cannot override the browser's scheme; it tells the browser which one its own colours follow.
export function imposerApparence(schema: 'light' | 'dark' | null): void {
  document.documentElement.style.colorScheme = schema ?? 'light dark';
}
