import { Brand } from '../brand/brand';
import { registry } from '../di';
import type { ApiClient } from '../network/api-client';
import { Endpoints } from '../network/endpoints';
import { Json, type JsonObject } from '../network/json';
import type { JsonMap } from '../storage/json-kinds';
import type { StorageService } from '../storage/storage-service';

/** The remote configuration as last received, kept for the next run. */
export const APP_CONFIG_KEY = 'app_config_v1';

export interface AppConfigSourceOptions {
  /**
   * The client for outside services; made with `ApiClient.external()` on the first request, whose
   * code loads then (start-up's first screen does without it).
   */
  client?: ApiClient;
  storage?: StorageService;
}

/**
 * The backend's remote configuration ("/app/config"). All callers of `fetch` share one request;
 * a failed request is forgotten, so the next `fetch` asks again. The answer is kept in memory and,
 * once the key-value store is attached, under "app_config_v1"; an answer that arrives before the
 * store is attached stays in memory only.
 */
export class AppConfigSource {
  private _client: ApiClient | undefined;
  private _storage: StorageService | undefined;
  private _pending: Promise<JsonObject | null> | undefined;
  private _lastConfig: JsonObject | undefined;

  constructor(options: AppConfigSourceOptions = {}) {
    this._client = options.client;
    this._storage = options.storage;
  }

  /** Attaches the key-value store (after the core bootstrap has opened it). */
  attach(storage: StorageService): void {
    this._storage = storage;
  }

  get storage(): StorageService | undefined {
    return this._storage;
  }

  /** The remote configuration map, or null when it could not be fetched. */
  fetch(): Promise<JsonObject | null> {
    this._pending ??= this._load();
    return this._pending;
  }

  /** The last known configuration: the one received, else the stored copy, else an empty map. */
  get last(): JsonObject {
    if (this._lastConfig) return this._lastConfig;
    const stored = this._storage?.readMap(APP_CONFIG_KEY);
    if (stored) {
      this._lastConfig = stored;
      return stored;
    }
    return {};
  }

  private async _load(): Promise<JsonObject | null> {
    let config: JsonObject;
    try {
      this._client ??= (await import('../network/api-client')).ApiClient.external();
      const answer = await this._client.get(Brand.current.baseUrl + Endpoints.appConfig, Json.map);
      if (!answer.ok) throw answer.failure;
      config = answer.value;
    } catch {
      this._pending = undefined;
      return null;
    }
    this._lastConfig = config;
    if (this._storage) {
      try {
        await this._storage.write(APP_CONFIG_KEY, config as JsonMap);
      } catch {
        // Kept in memory for this run; the store has printed why it could not keep it.
      }
    }
    return config;
  }
}

/** The registered configuration source, or undefined before start-up has registered it. */
export function appConfigSource(): AppConfigSource | undefined {
  return registry.isRegistered(AppConfigSource) ? registry.find(AppConfigSource) : undefined;
}
