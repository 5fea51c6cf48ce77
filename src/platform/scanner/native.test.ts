/*
 * Runs the native scanner against a scripted plugin and checks two things together: what a scan
 * answers and which plugin calls it made, in order. Each script names only what differs from the
 * good case, in which the camera is allowed and a code is read. A cancelled or empty scan must
 * answer '', while a refusal or breakdown must reject with a ScannerError.
 */
import { describe, expect, it } from 'vitest';
import { NativeScanner, type MlKitPlugin } from './native';
import { ScannerError } from './types';

type Camera = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface PluginScript {
  supported?: boolean;
  camera?: Camera;
  /** What the customer answers when asked for the camera. */
  asked?: Camera;
  /** The scan's outcome: a code, or the plugin's error message. */
  scan?: { code: string } | { error: string } | { none: true };
  moduleAvailable?: boolean;
  /** The install progress states the module reports. */
  install?: number[];
}

function plugin(script: PluginScript) {
  // Only asking, installing and scanning are listed; the checks of support, permission and module
  // leave no entry.
  const calls: string[] = [];
  let progress: ((e: { state: number }) => void) | undefined;
  const fake: MlKitPlugin = {
    isSupported: async () => ({ supported: script.supported ?? true }),
    checkPermissions: async () => ({ camera: script.camera ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('ask');
      return { camera: script.asked ?? 'denied' };
    },
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: script.moduleAvailable ?? true }),
    installGoogleBarcodeScannerModule: async () => {
      calls.push('install');
      // The states come in a later task, after the install call has resolved, and reach whichever
      // listener is set by then; without one they are dropped.
      setTimeout(() => (script.install ?? []).forEach((state) => progress?.({ state })), 0);
    },
    addListener: async (_name, listener) => {
      progress = listener;
      return { remove: async () => void (progress = undefined) };
    },
    scan: async (options) => {
      calls.push(`scan ${options.formats.join(' ')}`);
      const outcome = script.scan ?? { code: 'ZRV10003' };
      if ('error' in outcome) throw new Error(outcome.error);
      if ('none' in outcome) return { barcodes: [] };
      return { barcodes: [{ rawValue: outcome.code, displayValue: outcome.code }] };
    },
  };
  return { fake, calls };
}

async function scan(script: PluginScript, android = false) {
  const { fake, calls } = plugin(script);
  // A rejection is turned into a plain result, so a test can compare the error and the recorded
  // calls side by side.
  const result = await new NativeScanner(android, async () => fake).scan().then(
    (text) => text,
    (e: unknown) => e,
  );
  return { result, calls };
}

describe('the native scanner', () => {
  // Columns: name, script, answer, expected calls. 'limited' camera access is enough to scan, and
  // the plugin's 'scan canceled.' error becomes an empty answer.
  it.each<[string, PluginScript, string, string[]]>([
    ['a code, camera allowed before', {}, 'ZRV10003', ['scan CODE_128 QR_CODE']],
    [
      'a code after the customer allows the camera',
      { camera: 'prompt', asked: 'granted' },
      'ZRV10003',
      ['ask', 'scan CODE_128 QR_CODE'],
    ],
    [
      'a code with limited access (iOS)',
      { camera: 'prompt-with-rationale', asked: 'limited' },
      'ZRV10003',
      ['ask', 'scan CODE_128 QR_CODE'],
    ],
    ['a cancelled scan', { scan: { error: 'scan canceled.' } }, '', ['scan CODE_128 QR_CODE']],
    ['a scan that found nothing', { scan: { none: true } }, '', ['scan CODE_128 QR_CODE']],
  ])('%s: answers $2', async (_case, script, text, calls) => {
    expect(await scan(script)).toEqual({ result: text, calls });
  });

  // A refusal on record or a lack of support ends the scan with no listed call at all; a refusal
  // just given ends it after the question.
  it.each<[string, PluginScript, string[]]>([
    ['the customer refuses the camera', { camera: 'prompt', asked: 'denied' }, ['ask']],
    ['the camera was refused before: not asked again', { camera: 'denied' }, []],
    ['no camera on the device', { supported: false }, []],
    ['the scanner breaks', { scan: { error: 'camera in use' } }, ['scan CODE_128 QR_CODE']],
  ])('%s: a failure, as on the web', async (_case, script, calls) => {
    const outcome = await scan(script);
    expect(outcome.result).toBeInstanceOf(ScannerError);
    expect(outcome.calls).toEqual(calls);
  });

  // The last state decides: 4 leads on to the scan, 5 and 3 fail it with no scan call.
  it.each<[string, number[], boolean]>([
    ['installed', [2, 4], true],
    ['failed to install', [2, 5], false],
    ['install cancelled', [3], false],
  ])("Android without Google's scanner module: %s, then scans or fails", async (_case, states, scans) => {
    const { result, calls } = await scan({ moduleAvailable: false, install: states }, true);
    if (scans) expect(result).toBe('ZRV10003');
    else expect(result).toBeInstanceOf(ScannerError);
    expect(calls).toEqual(scans ? ['install', 'scan CODE_128 QR_CODE'] : ['install']);
  });
});
