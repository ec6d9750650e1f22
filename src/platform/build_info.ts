import { registerPlugin } from '@capacitor/core';

/**
 * The app's own small plugin (android/…/BuildInfoPlugin.java): the Android build
 * identifier, which Capacitor's Device plugin does not give, and whether the build has
 * Firebase set up (it had google-services.json).
 */
export interface BuildInfoPlugin {
  getBuildId(): Promise<{ id?: string | null }>;
  hasFirebase(): Promise<{ value: boolean }>;
}

export const BuildInfo = registerPlugin<BuildInfoPlugin>('BuildInfo');
