// Native builds carry their code in the package: there is no service worker to register.

/** Registers the web app's service worker (web production builds only). */
export function registerServiceWorker(): void {}
