import type { ApiClient } from '../../../net/api_client';
import { ApiException, MSG_GENERIC, MSG_SERVER_BUSY } from '../../../net/api_exception';
import { DiaryRepo, EatResult } from '../data/diary_repo';
import { mapOf, strOf } from '../data/diary_readers';
import { BarcodeResult, FoodProduct, RecentBuys, SearchItem } from './add_food_records';
import { RecogOutcome, RecogState } from './recognition/recog_records';

/** A transcription: the text (possibly empty) and a message for the user, or null. */
export interface VoiceText {
  readonly text: string;
  readonly error: string | null;
}

/** A recorded clip with the media type it was really encoded in. */
export interface VoiceClip {
  readonly bytes: Uint8Array;
  readonly type: string;
}

const VOICE_EXT: ReadonlyArray<[string, string]> = [
  ['audio/mp4', 'm4a'],
  ['audio/aac', 'aac'],
  ['audio/webm', 'webm'],
  ['audio/ogg', 'ogg'],
  ['audio/wav', 'wav'],
];

/** "voice.m4a", "voice.webm" … by the clip's media type. */
export function voiceFileName(type: string): string {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return `voice.${VOICE_EXT.find(([t]) => t === base)?.[1] ?? 'm4a'}`;
}

/** A recognition failure as an outcome; an invalid session and foreign errors go on. */
function outcomeOfFailure(error: unknown): RecogOutcome {
  if (!(error instanceof ApiException) || error.isAuth) throw error;
  return new RecogOutcome(error.isNetwork ? RecogState.timeout : RecogState.failed, null, error.message);
}

/** The add-food sheet's server calls: a thin layer over the shared client. */
export class AddFoodRepo {
  readonly diary: DiaryRepo;

  constructor(readonly api: ApiClient) {
    this.diary = new DiaryRepo(api);
  }

  /** The caller passes the query trimmed. */
  async search(query: string): Promise<SearchItem[]> {
    return SearchItem.parseAll(await this.api.getJson(`/api/products/search?limit=12&diary=1&mine=1&q=${queryComponent(query)}`));
  }

  async product(skuId: string): Promise<FoodProduct | null> {
    return FoodProduct.fromBySku(await this.api.getJson(`/api/products/by-sku?sku=${encodeURIComponent(skuId)}`));
  }

  /** No request for an empty list. */
  async products(skuIds: readonly string[]): Promise<Map<string, FoodProduct>> {
    if (skuIds.length === 0) return new Map();
    return FoodProduct.allBySku(await this.api.getJson(`/api/products/by-sku?sku=${encodeURIComponent(skuIds.join(','))}`));
  }

  async entryCard(entryId: number): Promise<Record<string, unknown>> {
    if (!Number.isSafeInteger(entryId)) throw new RangeError(`Not an entry id: ${entryId}`);
    return mapOf(await this.api.getJson(`/api/food-log/entry/${entryId}`));
  }

  async recentBuys(): Promise<RecentBuys> {
    return RecentBuys.parse(await this.api.getJson('/api/food-log/recent-buys'));
  }

  async barcode(code: string): Promise<BarcodeResult> {
    return BarcodeResult.parse(await this.api.getJson(`/api/barcode/resolve?code=${encodeURIComponent(code)}`));
  }

  async logMeal(body: Record<string, unknown>): Promise<EatResult> {
    return EatResult.parse(await this.api.postJson('/api/food-log/meal', body));
  }

  /** The photo as "meal.jpg"; "hint" and "composition" only when given and not empty. */
  async recognizePhoto(photo: Uint8Array, options: { hint?: string | null; composition?: string | null } = {}): Promise<RecogOutcome> {
    const fields: Record<string, string> = {};
    if (options.hint) fields['hint'] = options.hint;
    if (options.composition) fields['composition'] = options.composition;
    try {
      const reply = await this.api.postMultipart('/api/food-log/photo', { image: { filename: 'meal.jpg', bytes: photo, contentType: 'image/jpeg' } }, { fields, timeout: 30_000 });
      return RecogOutcome.fromResponse(reply);
    } catch (error) {
      return outcomeOfFailure(error);
    }
  }

  async recognizeText(text: string): Promise<RecogOutcome> {
    try {
      return RecogOutcome.fromResponse(await this.api.postJson('/api/food-log/text', { text }, 25_000));
    } catch (error) {
      return outcomeOfFailure(error);
    }
  }

  /** The clip goes with the type it was recorded in; failures become messages, except an invalid session. */
  async voiceToText(clip: VoiceClip, durationMs: number): Promise<VoiceText> {
    try {
      const reply = await this.api.postMultipart(
        '/api/food/voice',
        { file: { filename: voiceFileName(clip.type), bytes: clip.bytes, contentType: clip.type } },
        { fields: { dur_ms: String(Math.round(durationMs)) }, timeout: 25_000 },
      );
      return { text: strOf(mapOf(reply)['text']).trim(), error: null };
    } catch (error) {
      if (!(error instanceof ApiException) || error.isAuth) throw error;
      let message = error.message;
      if ((error.status ?? 0) >= 500 && error.message === MSG_SERVER_BUSY) message = 'Голос сейчас не распознаётся — напиши словами';
      else if (error.isNetwork) message = error.message;
      else if (error.message === MSG_GENERIC) message = 'Не получилось разобрать запись — скажи ещё раз или напиши словами';
      return { text: '', error: message };
    }
  }
}

/** A query component with a space as "+", the way forms send it. */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
