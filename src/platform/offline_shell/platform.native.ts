// Phones start from the bundle installed with the app: there is no shell to keep.
export function installOfflineShell(): void {}
