import { AppRouter } from '@/router/app_router';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';

/** What the bridge handlers need from the rest of the app. */
export type WebBridgeServices = {
  toast(text: string): void;
  /** Closes the topmost route of the root navigator (the web page screen). */
  closeWindow(): void;
};

const defaults: WebBridgeServices = {
  toast: (text) => LSmartDialog.showToast(text),
  closeWindow: () => {
    if (ServiceRegistry.isRegistered(AppRouter)) ServiceRegistry.get(AppRouter).pop();
  },
};

let services: WebBridgeServices = defaults;

/** Replaces some of the services (tests); `null` restores the app's own. */
export function setWebBridgeServices(next: Partial<WebBridgeServices> | null): void {
  services = next === null ? defaults : { ...services, ...next };
}

export function webBridgeServices(): WebBridgeServices {
  return services;
}
