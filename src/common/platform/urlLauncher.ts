import { platformPort } from './port';

/** Opens addresses outside the app (the system browser, another app's scheme). */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** True when the system took the address. */
  launch(url: string): Promise<boolean>;
}

/** Browsers: web, mail and phone addresses open in a new tab; other schemes are unknown here. */
export const webUrlLauncher: UrlLauncherPort = {
  async canLaunch(url) {
    return /^(https?|mailto|tel):/i.test(url);
  },
  async launch(url) {
    if (!(await this.canLaunch(url))) return false;
    return globalThis.open?.(url, '_blank', 'noopener') !== undefined;
  },
};

const port = platformPort<UrlLauncherPort>(() => webUrlLauncher);

export const urlLauncher = port.get;
export const setUrlLauncher = port.set;
