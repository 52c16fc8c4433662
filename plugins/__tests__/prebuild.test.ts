import plist from '@expo/plist';
import { execFileSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

// Generates the real native projects from app.json in a throw-away copy of the project and
// reads what a phone build would declare: the link schemes the app may ask about, and the
// permissions it requests.

const ROOT = path.resolve(__dirname, '../..');
const COPIED = ['app.json', 'package.json', 'assets', 'plugins'];

let dir: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, any>;

function prebuild(platform: 'android' | 'ios') {
  execFileSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
    timeout: 120_000,
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const name of COPIED) fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Prebuild wants to be inside a git repository.
  execFileSync('git', ['init', '-q'], { cwd: dir });
  prebuild('android');
  prebuild('ios');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const [plistPath] = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name, 'Info.plist'))
    .filter((file) => fs.existsSync(file));
  infoPlist = plist.parse(fs.readFileSync(plistPath, 'utf8'));
}, 240_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The schemes of the VIEW intents the manifest declares in <queries>. */
function queriedSchemes(): string[] {
  const schemes: string[] = [];
  for (const queries of (manifest.manifest as any).queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const views = (intent.action ?? []).some((a: any) => a.$['android:name'] === 'android.intent.action.VIEW');
      if (views) for (const data of intent.data ?? []) schemes.push(data.$['android:scheme']);
    }
  }
  return schemes;
}

/** The permissions the manifest requests (an entry marked for removal blocks a library's request). */
function requestedPermissions(): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry: any) => entry.$['tools:node'] !== 'remove')
    .map((entry: any) => entry.$['android:name']);
}

describe('Android manifest', () => {
  it.each(['tel', 'mailto', 'sms', 'geo', 'http', 'https'])('lets the app ask whether a "%s:" link opens', (scheme) => {
    expect(queriedSchemes().filter((s) => s === scheme)).toHaveLength(1);
  });

  it('requests the camera and the location but not the microphone', () => {
    const requested = requestedPermissions();
    expect(requested).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
    expect(requested).not.toContain('android.permission.RECORD_AUDIO');
  });
});

describe('iOS Info.plist', () => {
  it('lets the app ask whether the Google Maps app and the phone links open', () => {
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['comgooglemaps', 'telprompt', 'tel', 'mailto', 'sms', 'http', 'https']),
    );
  });

  it('explains the camera, the location and the photos, and never asks for the microphone', () => {
    expect(infoPlist.NSCameraUsageDescription).toBe('A câmera lê o QR code das empresas.');
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe('Mostramos o que está perto de você.');
    expect(infoPlist.NSPhotoLibraryUsageDescription).toBe('Escolha uma foto para enviar.');
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });
});
