import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { reporting } from '../changes';
import { ScannerError, type BarcodeScanner } from './types';

// The plugin's own values, written out so that this module does not load the plugin before the first scan.
const CODE_128 = 'CODE_128';
const QR_CODE = 'QR_CODE';
const INSTALL_COMPLETED = 4;
const INSTALL_ENDED_WITHOUT = new Set([3, 5]); // canceled, failed
/** What the plugin answers when the customer closes its scanner without a code. */
const CANCELED = 'scan canceled.';

/** The part of `@capacitor-mlkit/barcode-scanning` that the scanner uses. */
export interface MlKitPlugin {
  isSupported(): Promise<{ supported: boolean }>;
  checkPermissions(): Promise<{ camera: PermissionState | 'limited' }>;
  requestPermissions(): Promise<{ camera: PermissionState | 'limited' }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listener: (event: { state: number }) => void,
  ): Promise<PluginListenerHandle>;
  scan(options: {
    formats: string[];
  }): Promise<{ barcodes: Array<{ rawValue?: string; displayValue: string }> }>;
}

const loadPlugin = () =>
  import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner as unknown as MlKitPlugin);

/**
 * ML Kit's own full-screen scanner (Code 128 and QR). The camera is asked for as on the web: refused or
 * missing is a failure; closed without a code is the empty text.
 */
export class NativeScanner implements BarcodeScanner {
  constructor(
    private readonly isAndroid: boolean,
    private readonly plugin: () => Promise<MlKitPlugin> = loadPlugin,
  ) {}

  scan(): Promise<string> {
    return reporting(this.run());
  }

  private async run(): Promise<string> {
    const plugin = await this.plugin();
    if (!(await plugin.isSupported()).supported) throw new ScannerError('no camera');
    let { camera } = await plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale')
      camera = (await plugin.requestPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') throw new ScannerError('camera refused');
    // Android's scanner comes with Google Play services as a module that may not be installed yet.
    if (this.isAndroid && !(await plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
      await installModule(plugin);
    }
    try {
      const { barcodes } = await plugin.scan({ formats: [CODE_128, QR_CODE] });
      const code = barcodes[0];
      return code ? (code.rawValue ?? code.displayValue) : '';
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (message === CANCELED) return '';
      throw new ScannerError(message);
    }
  }
}

async function installModule(plugin: MlKitPlugin): Promise<void> {
  let handle: PluginListenerHandle | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      void plugin
        .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
          if (state === INSTALL_COMPLETED) resolve();
          else if (INSTALL_ENDED_WITHOUT.has(state)) reject(new ScannerError('scanner not installed'));
        })
        .then((h) => {
          handle = h;
          return plugin.installGoogleBarcodeScannerModule();
        })
        .catch((e: unknown) =>
          reject(new ScannerError(e instanceof Error ? e.message : 'scanner not installed')),
        );
    });
  } finally {
    void handle?.remove();
  }
}
