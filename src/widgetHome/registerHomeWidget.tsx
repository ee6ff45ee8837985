// Home-screen widgets exist on Android only (registerHomeWidget.android.tsx); the web preview shows its own panel.
export function registerHomeWidget(): void {}
