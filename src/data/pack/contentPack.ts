import { readJson, requestInit, send } from '../http';
import { deletePack, readPack, writePack } from './packStore';
import type { KeptPack, PackChanges, PackRecord, WholePack } from './packTypes';

// The whole published content of the guide, kept on the device and kept current: fetched once the
// first screen is drawn, updated by what changed since its version when the app starts and every
// hour it is open, and fetched whole again when the service no longer knows that version (410).

/** How the kept pack stands, for the drawer's line. */
export type PackStatus = { kept: boolean; updating: boolean; bytes: number; savedAt?: number; failed?: boolean };

export const PACK_UPDATE_MS = 60 * 60 * 1000;

let current: KeptPack | undefined;
let loading: Promise<KeptPack | undefined> | undefined;
let updating: Promise<void> | undefined;
let failed = false;
const listeners = new Set<(status: PackStatus) => void>();

export function packStatus(): PackStatus {
  return { kept: !!current, updating: !!updating, bytes: current?.bytes ?? 0, savedAt: current?.savedAt, failed };
}

/** Calls `listener` with every change of the pack's status; answers the way to stop. */
export function onPackStatus(listener: (status: PackStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const tell = () => listeners.forEach((listener) => listener(packStatus()));

/** The pack the device keeps, read once from its storage; undefined when there is none (or it cannot be read). */
export function keptPack(): Promise<KeptPack | undefined> {
  if (current) return Promise.resolve(current);
  loading ??= readPack()
    .then((pack) => {
      if (pack && typeof pack.version === 'string' && pack.collections && typeof pack.collections === 'object') {
        current ??= pack;
      }
      return current;
    })
    .catch((error) => {
      console.log('Erro ao ler o guia offline', error);
      return undefined;
    });
  return loading;
}

const sizeOf = (collections: Record<string, PackRecord[]>) => JSON.stringify(collections).length;

/** The pack with what changed since its version: changed records replaced in place or added, removed ones gone. */
export function applyChanges(pack: KeptPack, changes: PackChanges, now = Date.now()): KeptPack {
  const collections: Record<string, PackRecord[]> = { ...pack.collections };
  for (const [name, records] of Object.entries(changes.changed ?? {})) {
    const list = [...(collections[name] ?? [])];
    const at = new Map(list.map((record, i) => [String(record.objectId), i]));
    for (const record of records) {
      const i = at.get(String(record.objectId));
      if (i === undefined) {
        at.set(String(record.objectId), list.length);
        list.push(record);
      } else list[i] = record;
    }
    collections[name] = list;
  }
  for (const [name, ids] of Object.entries(changes.removed ?? {})) {
    const gone = new Set(ids.map(String));
    collections[name] = (collections[name] ?? []).filter((record) => !gone.has(String(record.objectId)));
  }
  return { version: changes.version, savedAt: now, bytes: sizeOf(collections), collections };
}

class PackGone extends Error {}

async function ask(address: string, token: string): Promise<unknown> {
  const response = await send(address, requestInit('GET', token));
  if (response.status === 410) throw new PackGone();
  if (!response.ok) throw new Error(`O guia offline respondeu ${response.status}`);
  return readJson(response);
}

async function fetchWhole(host: string, token: string): Promise<KeptPack> {
  const whole = (await ask(`${host}/pack`, token)) as WholePack;
  if (!whole || typeof whole.version !== 'string' || !whole.collections) throw new Error('Pacote sem versão');
  return {
    version: whole.version,
    savedAt: Date.now(),
    bytes: sizeOf(whole.collections),
    collections: whole.collections,
  };
}

async function update(host: string, token: string): Promise<void> {
  const kept = await keptPack();
  let next: KeptPack;
  if (!kept) next = await fetchWhole(host, token);
  else {
    try {
      const changes = (await ask(`${host}/pack?since=${encodeURIComponent(kept.version)}`, token)) as PackChanges;
      if (!changes || typeof changes.version !== 'string') throw new Error('Mudanças sem versão');
      next = applyChanges(kept, changes);
    } catch (error) {
      if (!(error instanceof PackGone)) throw error;
      // The service no longer knows the kept version: the pack starts again.
      await deletePack();
      current = undefined;
      next = await fetchWhole(host, token);
    }
  }
  await writePack(next);
  current = next;
}

/** Brings the kept pack up to date now (one update at a time); a failure leaves the kept one as it was. */
export function refreshPack(host: string, token: string): Promise<void> {
  updating ??= update(host, token)
    .then(() => {
      failed = false;
    })
    .catch((error) => {
      failed = true;
      console.log('Erro ao atualizar o guia offline', error);
    })
    .finally(() => {
      updating = undefined;
      tell();
    });
  tell();
  return updating;
}

/** Updates the pack now and every `everyMs` while the app is open; answers the way to stop. */
export function startPackUpdates(host: string, token: string, everyMs = PACK_UPDATE_MS): () => void {
  void refreshPack(host, token);
  const timer = setInterval(() => void refreshPack(host, token), everyMs);
  return () => clearInterval(timer);
}

/** Forgets the pack held in memory (the tests' fresh start). */
export function forgetPack(): void {
  current = undefined;
  loading = undefined;
  failed = false;
}
