import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { mBool, mMap, mStr, mStrings } from '../../ui/json_readers';
import { KcalNorm, type Macros } from '../today/home/kcal_norm';
import { PushPrefs, RefItem, SettingsMe } from './settings_data';
import { MsrcData } from '../trackers/settings_sources';
import { TrackerStatus } from '../trackers/settings_trackers';

/** The settings pages' server client: the user's record, its reference lists, the norm and pushes. */
export class SettingsRepo {
  constructor(readonly api: ApiClient) {}

  async me(): Promise<SettingsMe> {
    return SettingsMe.fromJson(await this.api.getJson('/api/user/me'));
  }

  /** Posts only the keys a page changes; the server keeps the rest. */
  async saveProfile(body: Record<string, unknown>): Promise<void> {
    await this.api.postJson('/api/user/profile', body);
  }

  /** A reference list in the server's order, items without a code dropped. */
  async refs(path: '/api/allergies' | '/api/diets' | '/api/modes'): Promise<RefItem[]> {
    const reply = await this.api.getJson(path);
    return Array.isArray(reply) ? reply.map(RefItem.from).filter((i) => i.code !== '') : [];
  }

  /** Null for an ordinary server failure; an invalid session and other errors are thrown on. */
  async pushPrefs(): Promise<PushPrefs | null> {
    try {
      return PushPrefs.fromJson(await this.api.getJson('/api/push/prefs'));
    } catch (e) {
      if (e instanceof ApiException && !e.isAuth) return null;
      throw e;
    }
  }

  /** The user's goals as the record holds them. */
  async goals(): Promise<string[]> {
    return mStrings(mMap(await this.api.getJson('/api/user/me'))?.['goals']);
  }

  /** A tracker's link; an invalid session is thrown on, any other failure reads "Нет связи". */
  async trackerStatus(base: string): Promise<TrackerStatus> {
    try {
      return TrackerStatus.fromJson(await this.api.getJson(`${base}/status`));
    } catch (e) {
      if (e instanceof ApiException && !e.isAuth) return TrackerStatus.noConnection;
      throw e;
    }
  }

  /** Polar's link; a 404 or 405 means the server does not offer Polar. */
  async polarStatus(): Promise<TrackerStatus> {
    try {
      return TrackerStatus.fromJson(await this.api.getJson('/api/polar/status'), { polar: true });
    } catch (e) {
      if (!(e instanceof ApiException) || e.isAuth) throw e;
      return e.status === 404 || e.status === 405 ? TrackerStatus.notOffered : TrackerStatus.noConnection;
    }
  }

  /** Whether the server took the manual refresh ("ok" true). */
  async trackerSync(base: string): Promise<boolean> {
    return mBool(mMap(await this.api.postJson(`${base}/sync`))?.['ok']);
  }

  async trackerDisconnect(base: string): Promise<void> {
    await this.api.postJson(`${base}/disconnect`);
  }

  async polarDisconnect(): Promise<void> {
    await this.api.deleteJson('/api/polar');
  }

  /** Null for an ordinary failure; an invalid session is thrown on. */
  async metricSources(): Promise<MsrcData | null> {
    try {
      return MsrcData.fromJson(await this.api.getJson('/api/analytics/metric-sources'));
    } catch (e) {
      if (e instanceof ApiException && !e.isAuth) return null;
      throw e;
    }
  }

  /** Saves one metric's source ("auto" for the automatic order); the server's note, or "Готово". */
  async setMetricSource(metric: string, source: string): Promise<string> {
    const note = mStr(mMap(await this.api.postJson('/api/analytics/metric-sources', { metric, source }))?.['note']);
    return note === '' ? 'Готово' : note;
  }

  async savePush(body: Record<string, unknown>): Promise<PushPrefs> {
    return PushPrefs.fromJson(await this.api.postJson('/api/push/prefs', body));
  }

  /** The norm, or null when the reply holds none. */
  async kcalNorm(): Promise<KcalNorm | null> {
    const reply = await this.api.getJson('/api/user/kcal-norm');
    return KcalNorm.fromJson(mapValue(reply, 'norm'));
  }

  /** Saves an own norm ("kcal" null returns to the calculated one), with grams when given. */
  async saveKcal(kcal: number | null, macros: Macros | null = null): Promise<KcalNorm | null> {
    const body: Record<string, unknown> = { kcal };
    if (macros !== null) {
      body['protein_g'] = macros.proteinG;
      body['fat_g'] = macros.fatG;
      body['carbs_g'] = macros.carbsG;
    }
    const reply = await this.api.postJson('/api/user/kcal-norm', body);
    return KcalNorm.fromJson(mapValue(reply, 'norm'));
  }
}

function mapValue(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>)[key] : undefined;
}
