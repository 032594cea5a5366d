import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { parseGoals4Summary, type Goals4Summary } from './summary_models';

/** The goals summary and the answers to its blocks. */
export class SummaryRepo {
  constructor(private readonly api: ApiClient) {}

  /** Null when the server has none or refuses; a refused session and no connection are thrown on. */
  async summary(): Promise<Goals4Summary | null> {
    try {
      return parseGoals4Summary(await this.api.getJson('/api/goals4/summary'));
    } catch (error) {
      if (error instanceof ApiException && !error.isAuth && !error.isNetwork) return null;
      throw error;
    }
  }

  async introStep(step: string, action: string): Promise<void> {
    await this.api.postJson('/api/goals4/intro', { step, action });
  }

  async weeklySeen(week: string): Promise<void> {
    await this.api.postJson('/api/goals4/weekly/seen', { week });
  }

  async answer(answers: readonly string[]): Promise<void> {
    await this.api.postJson('/api/goals4/survey', { answers: [...answers] });
  }

  async later(): Promise<void> {
    await this.api.postJson('/api/goals4/survey/later', {});
  }
}
