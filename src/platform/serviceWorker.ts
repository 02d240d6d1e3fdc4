// Phones keep the app's files inside the app: nothing to register.
export function registerServiceWorker(): void {}
