/*
 * Gathers the device services in one object, platform, and re-exports the service types and a few
 * helpers for callers. The starting set is chosen once, when the module loads: the device-backed
 * classes in the native shell, or fakes partly replaced by working web versions in the browser.
 * Later installs write new services into the fields of that same object, so code that reads
 * platform.x at the time of use gets the current one. Tests install a full set of fakes and read
 * it back through fakePlatform, which needs the install to have run first.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorApp, FakeApp, type AppService } from './app';
import { WebAudioAlertSound, FakeAlertSound, type AlertSoundService } from './alert_sound';
import { CapacitorAppInfo, FakeAppInfo, type AppInfoService } from './app_info';
import { DomCapture, FakeCapture, type CaptureService } from './capture';
import { CapacitorClipboard, FakeClipboard, type ClipboardService } from './clipboard';
import { CapacitorDevice, FakeDevice, type DeviceService } from './device';
import { CapacitorFiles, FakeFiles, type FilesService } from './files';
import { CapacitorHaptics, FakeHaptics, type HapticsService } from './haptics';
import { CapacitorKeyboard, FakeKeyboard, type KeyboardService } from './keyboard';
import { BrowserLauncher, CapacitorLauncher, FakeLauncher, type LauncherService } from './launcher';
import {
  CapacitorLocalNotifications,
  FakeLocalNotifications,
  type LocalNotificationsService,
} from './local_notifications';
import { CapacitorLocation, FakeLocation, type LocationService } from './location';
import { CapacitorNetwork, FakeNetwork, type NetworkService } from './network';
import { CapacitorPreferences, FakePreferences, type PreferencesService } from './preferences';
import { CapacitorPush, FakePush, type PushService } from './push';
import { CapacitorSecureStorage, FakeSecureStorage, type SecureStorageService } from './secure_storage';
import { CapacitorShare, FakeShare, type ShareService } from './share';
import { CapacitorSystemUi, FakeSystemUi, type SystemUiService } from './system_ui';

export type { AlertSoundService } from './alert_sound';
export type { AppService } from './app';
export type { AppInfoService } from './app_info';
export type { CaptureService } from './capture';
export type { ClipboardService } from './clipboard';
export type { DeviceService } from './device';
export type { FilesService } from './files';
export type { HapticKind, HapticsService } from './haptics';
export { keepFocusedFieldInView, type KeyboardService } from './keyboard';
export { isOpenableLink, openIfCan, type LauncherService } from './launcher';
export type {
  ChannelImportance,
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
} from './local_notifications';
export type { LocationPermission, LocationService, Position } from './location';
export type { ConnectionKind, NetworkService } from './network';
export type { PreferenceValue, PreferencesService } from './preferences';
export type { PushMessage, PushService } from './push';
export type { SecureStorageService } from './secure_storage';
export type { SharedItem, ShareService } from './share';
export type { SystemUiCall, SystemUiService } from './system_ui';

/**
 * A field added here must also be supplied by nativePlatform and createFakes, or the code does not
 * compile. browserPlatform takes it from the fakes it spreads, unless it names a web version of
 * its own.
 */
export interface Platform {
  preferences: PreferencesService;
  secureStorage: SecureStorageService;
  haptics: HapticsService;
  alertSound: AlertSoundService;
  network: NetworkService;
  device: DeviceService;
  appInfo: AppInfoService;
  app: AppService;
  launcher: LauncherService;
  keyboard: KeyboardService;
  share: ShareService;
  files: FilesService;
  clipboard: ClipboardService;
  location: LocationService;
  push: PushService;
  localNotifications: LocalNotificationsService;
  systemUi: SystemUiService;
  capture: CaptureService;
}

/**
 * Narrows the fields to their fake classes, so a test reaches members the service interfaces lack,
 * such as launcher.opened or keyboard.emitShown(), without a cast. A service added to Platform but
 * not narrowed here still compiles, only with the plain interface type.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  haptics: FakeHaptics;
  alertSound: FakeAlertSound;
  network: FakeNetwork;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  app: FakeApp;
  launcher: FakeLauncher;
  keyboard: FakeKeyboard;
  share: FakeShare;
  files: FakeFiles;
  clipboard: FakeClipboard;
  location: FakeLocation;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  systemUi: FakeSystemUi;
  capture: FakeCapture;
}

/**
 * Runs while the module loads, so these constructors should stay cheap. CapacitorFiles and
 * CapacitorKeyboard import their plugins at first use, and building them here does not fetch that
 * code.
 */
function nativePlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    haptics: new CapacitorHaptics(),
    alertSound: new WebAudioAlertSound(),
    network: new CapacitorNetwork(),
    device: new CapacitorDevice(),
    appInfo: new CapacitorAppInfo(),
    app: new CapacitorApp(),
    launcher: new CapacitorLauncher(),
    keyboard: new CapacitorKeyboard(),
    share: new CapacitorShare(),
    files: new CapacitorFiles(),
    clipboard: new CapacitorClipboard(),
    location: new CapacitorLocation(),
    push: new CapacitorPush(),
    localNotifications: new CapacitorLocalNotifications(),
    systemUi: new CapacitorSystemUi(),
    capture: new DomCapture(),
  };
}

// The browser build: the plugins' web versions where they really work in a browser
// (storage in localStorage, so a session survives a reload), stand-ins elsewhere.
function browserPlatform(): Platform {
  // The spread must stay first, because later keys win: preferences ends up as
  // CapacitorPreferences, while services not named below, such as haptics, share and files, stay
  // fakes. With FakeFiles, for example, an invoice picture is kept in memory and no file is
  // written. The null token is passed on to FakePush as it is, unlike the undefined it gets when
  // createFakes is called without options.
  return {
    ...createFakes({ pushToken: null }),
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    network: new CapacitorNetwork(),
    clipboard: new CapacitorClipboard(),
    alertSound: new WebAudioAlertSound(),
    launcher: new BrowserLauncher(),
    capture: new DomCapture(),
  };
}

/**
 * Builds new instances at each call, so nothing one set has recorded shows up in another. Used
 * both for the tests and as the base of the browser build.
 */
function createFakes(options: { pushToken?: string | null } = {}): FakePlatform {
  return {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    haptics: new FakeHaptics(),
    alertSound: new FakeAlertSound(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    appInfo: new FakeAppInfo(),
    app: new FakeApp(),
    launcher: new FakeLauncher(),
    keyboard: new FakeKeyboard(),
    share: new FakeShare(),
    files: new FakeFiles(),
    clipboard: new FakeClipboard(),
    location: new FakeLocation(),
    push: new FakePush({ token: options.pushToken }),
    localNotifications: new FakeLocalNotifications(),
    systemUi: new FakeSystemUi(),
    capture: new FakeCapture(),
  };
}

/** The device services. A live object: swapping a service is seen by every caller at once. */
export const platform: Platform = Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();

/**
 * Stays null until installFakePlatform runs. The fakes inside the browser build are not kept here,
 * so fakePlatform() throws there too.
 */
let fakes: FakePlatform | null = null;

/**
 * Replaces the services given and leaves the others as they were. They are copied onto the
 * existing object because importers already hold it; a caller that stored a service in its own
 * variable keeps the old one. Object.assign also copies a key whose value is undefined, so leave a
 * key out to keep its service.
 */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** Fresh in-memory fakes for every service (the test setup runs this before each test). */
export function installFakePlatform(): FakePlatform {
  // The same instances go into fakes and onto platform, so what app code does through
  // platform.launcher can be read from fakePlatform().launcher. A service swapped in afterwards
  // with installPlatform reaches platform alone, and fakePlatform() still gives the fake from
  // here.
  fakes = createFakes();
  installPlatform(fakes);
  return fakes;
}

/** The fakes installed last, typed for assertions. */
export function fakePlatform(): FakePlatform {
  if (!fakes) throw new Error('installFakePlatform() has not run');
  return fakes;
}
