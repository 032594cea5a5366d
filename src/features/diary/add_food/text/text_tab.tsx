/*
 * Shows the description field with its voice input and, below it, the wait, the result or the
 * error. TextCtl drives all of it: typing and speech change its text, the button starts go(), and
 * the outcome decides between an editable card and a note with ways to continue. While a run is
 * under way the outcome is null, so an earlier card is gone and the waiting line stands in its
 * place.
 */
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { ObText } from '../../../../ui/kit/ob_text';
import { TestId } from '../../../../ui/kit/test_id';
import type { AddSession } from '../add_session';
import { AfButton } from '../af_kit';
import { RecogNote } from '../recognition/photo_tab';
import styles from '../recognition/recog.module.css';
import type { RecogDraft } from '../recognition/recog_draft';
import { RecogState } from '../recognition/recog_records';
import { RecognizedCard } from '../recognition/recognized_card';
import { TEXT_MAX, TextCtl } from './text_ctl';
import { VoiceMicButton, VoiceStatusLine } from './voice_views';
import { ruQuote } from '../../../../base/ru_quote';

export interface TextTabProps {
  session: AddSession;
  /**
   * Restores the text and result without a new request, but only if the draft came from a
   * description.
   */
  draft: RecogDraft | null;
  /**
   * Starting text for the field; when empty, the controller looks for pending words.
   */
  words: string;
  /**
   * Called from the error note, for finding the meal by name instead.
   */
  onFind: () => void;
}

/** A meal from a description, typed or spoken; "Оценить" sends it. */
export function TextTab({ session, draft, words, onFind }: TextTabProps) {
  // Draft and words are used in the constructor alone; from then on the field follows the
  // controller.
  const ctl = useOwned(() => new TextCtl(session, draft, words));
  useListenable(ctl);
  const outcome = ctl.outcome;
  // The attempt number is the card's key, so a new run mounts a new card with its own controller,
  // and edits made to the previous result don't carry over. The main button gets a null onTap
  // while a run or voice input is active. An "ok" state without a recognised meal falls through to
  // the error note.
  return (
    <div className={styles.tab} data-testid="tab.text">
      <div className={styles.row}>
        <textarea
          className={styles.field}
          style={ObText.body(15, { height: 1.4 })}
          rows={2}
          maxLength={TEXT_MAX}
          placeholder="Что съел? Например: омлет с помидорами и кусок хлеба"
          aria-label="Что съел"
          data-testid="text.q"
          value={ctl.text}
          onChange={(e) => ctl.setText(e.target.value)}
        />
        <VoiceMicButton ctl={ctl.voice} size={52} />
      </div>
      <VoiceStatusLine ctl={ctl.voice} />
      <AfButton label={ctl.busy ? 'Смотрю…' : 'Оценить'} onTap={ctl.canGo ? () => void ctl.go() : null} busy={ctl.busy} testId="text.go" />
      <div className={styles.muted} style={ObText.body(13)}>
        Скажу, что это, из чего и насколько питательно — как по фото, только без снимка
      </div>
      {ctl.busy && (
        <div className={styles.center} style={ObText.body(14)} data-testid="text.wait">
          {ctl.slow ? 'Разбираю дольше обычного — ещё немного…' : `Разбираю ${ruQuote(ctl.sent)}…`}
        </div>
      )}
      {outcome !== null &&
        (outcome.state === RecogState.ok && outcome.recognized !== null ? (
          <TestId id="text.result">
            <div>
              <RecognizedCard key={ctl.attempt} session={session} recognized={outcome.recognized} fromText thumb={null} photo={null} />
            </div>
          </TestId>
        ) : (
          <TestId id="text.error">
            <div>
              <RecogNote
                text={
                  outcome.note ??
                  (outcome.state === RecogState.timeout ? 'Разбор идёт дольше обычного. Текст сохранён — нажми «Ещё раз».' : 'Не получилось разобрать. Опиши чуть подробнее или найди по названию.')
                }
              >
                <AfButton label="Ещё раз" onTap={() => void ctl.go()} testId="text.retry" />
                <AfButton label="Найти по названию" kind="secondary" onTap={onFind} testId="text.find" />
              </RecogNote>
            </div>
          </TestId>
        ))}
    </div>
  );
}
