// Device, operating system and app facts, and opening an address outside the app.

export interface DeviceInfo {
  vendor: string;
  model: string;
  os: { name: 'Android' | 'iOS'; version: string };
  app: { id: string; version: string; versionCode: number };
  /** Size of the app's screen in CSS px. */
  screen: { width: number; height: number };
  userAgent: string;
}

export interface Device {
  info(): DeviceInfo;
  /** Opens an http(s) or tel: address with the system; other schemes are refused. */
  openURL(url: string): boolean;
}
