import type { ApiClient } from '../../network/api-client';
import { Endpoints } from '../../network/endpoints';
import { Json } from '../../network/json';
import { RideCategory } from '../models/ride-category';

/** The backend's category codes and the ride category each stands for. */
const CATEGORY_BY_CODE: Readonly<Record<string, RideCategory>> = {
  standard: RideCategory.standard,
  priority: RideCategory.priority,
  bramble: RideCategory.bramble,
  brambles: RideCategory.bramble,
  comfort: RideCategory.velour,
  velour: RideCategory.velour,
  black: RideCategory.black,
  xl: RideCategory.xl,
  xxl: RideCategory.xxl,
};

const TITLE_KEY: Readonly<Record<RideCategory, string>> = {
  standard: 'ride_standard',
  priority: 'ride_priority',
  bramble: 'ride_bramble',
  velour: 'ride_velour',
  black: 'ride_black',
  xl: 'ride_xl',
  xxl: 'ride_xxl',
};

/** The ride category of a backend code; none for an unknown code or none. */
export function categoryOfCode(code: string | null | undefined): RideCategory | undefined {
  return code != null && Object.hasOwn(CATEGORY_BY_CODE, code) ? CATEGORY_BY_CODE[code] : undefined;
}

/** The translation key of a backend code's title; "ride_standard" for an unknown code or none. */
export function keyForCode(code: string | null | undefined): string {
  const category = categoryOfCode(code);
  return category ? TITLE_KEY[category] : TITLE_KEY.standard;
}

interface CategoryEntry {
  readonly code: string;
  readonly name: string;
}

/** The names of the categories as one load of the list answered them. */
export class CategoryNames {
  constructor(private readonly _entries: ReadonlyMap<string, CategoryEntry>) {}

  /** The backend's display name of the category, or an empty text when the id is not known. */
  name(id: string | null | undefined): string {
    return id == null ? '' : (this._entries.get(id)?.name ?? '');
  }

  /** The translation key of the category's code; "ride_standard" when the id is not known. */
  nameKey(id: string | null | undefined): string {
    return keyForCode(id == null ? undefined : this._entries.get(id)?.code);
  }

  /** The ride category of the category's code; none when the id or its code is not known. */
  category(id: string | null | undefined): RideCategory | undefined {
    return categoryOfCode(id == null ? undefined : this._entries.get(id)?.code);
  }
}

/**
 * The backend's vehicle categories by id, loaded once. A failed load is not kept, so the next
 * lookup tries again; a successful one is never refreshed.
 */
export class VehicleCategories {
  private _cache: ReadonlyMap<string, CategoryEntry> | undefined;

  constructor(readonly client: ApiClient) {}

  /** The backend's display name of the category, or an empty text when the id is not known. */
  async name(id: string | null | undefined): Promise<string> {
    if (id == null) return '';
    return (await this.names()).name(id);
  }

  /** The translation key of the category's code; "ride_standard" when the id is not known. */
  async nameKey(id: string | null | undefined): Promise<string> {
    if (id == null) return keyForCode(undefined);
    return (await this.names()).nameKey(id);
  }

  /**
   * The names from one lookup of the list, for callers that name many categories at once: while
   * the list cannot be fetched, they ask for it once, not once per name.
   */
  async names(): Promise<CategoryNames> {
    return new CategoryNames(await this._load());
  }

  keyForCode(code: string | null | undefined): string {
    return keyForCode(code);
  }

  private async _load(): Promise<ReadonlyMap<string, CategoryEntry>> {
    if (this._cache) return this._cache;
    const result = await this.client.get(Endpoints.vehicleCategories, (body) => {
      const entries = new Map<string, CategoryEntry>();
      for (const item of Json.list(body)) {
        if (typeof item.id !== 'string') throw new TypeError('Vehicle category: "id" is not a text');
        entries.set(item.id, {
          code: typeof item.code === 'string' ? item.code : '',
          name: typeof item.name === 'string' ? item.name : '',
        });
      }
      return entries;
    });
    if (!result.ok) return new Map();
    this._cache = result.value;
    return result.value;
  }
}
