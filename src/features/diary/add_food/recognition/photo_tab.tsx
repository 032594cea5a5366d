/*
 * Turns a picked picture into a meal card, a drink offer or a note. The PhotoCtl holds the state:
 * this tab hands it the bytes and draws whatever photo, busy, slow and outcome say. A tap on the
 * box opens the source sheet, then the platform picker, then ctl.take, which makes the thumbnail
 * and asks for the recognition. Each wait in that path can outlast the tab, so ctl.disposed is
 * checked before the controller is touched again. Outcome maps the finished recognition to its
 * view and the next steps it offers.
 */
import { useMemo, type ReactNode } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { photoPicker, PhotoPickError, type PhotoSource } from '../../../../platform/photo_picker';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObText } from '../../../../ui/kit/ob_text';
import { TestId } from '../../../../ui/kit/test_id';
import { DashedBox, DIcon, FoodThumb } from '../../day/diary_widgets';
import type { MineGroup } from '../add_food_data';
import type { AddSession } from '../add_session';
import { AfButton } from '../af_kit';
import { PhotoCtl } from './photo_ctl';
import styles from './recog.module.css';
import type { RecogDraft } from './recog_draft';
import { base64Of, RecogState, type RecogOutcome } from './recog_records';
import { RecognizedCard } from './recognized_card';

/** The tinted box of every outcome but a recognised meal: a text and buttons one under another. */
export function RecogNote({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div className={styles.note}>
      <div style={ObText.body(14, { height: 1.4 })}>{text}</div>
      {children}
    </div>
  );
}

export interface PhotoTabProps {
  session: AddSession;
  /**
   * Only a photo draft matters here: PhotoCtl ignores one made from text and starts empty.
   */
  draft: RecogDraft | null;
  /**
   * The first four are offered as chips, and only while no photo is held.
   */
  groups: readonly MineGroup[];
  onDescribe: (text: string) => void;
  onPick: (group: MineGroup) => void;
}

/**
 * Resolves to the source whose button popped the sheet; the caller treats null as no choice made.
 */
function chooseSource(): Promise<PhotoSource | null> {
  return showObSheet<PhotoSource>(
    (route) => (
      <div className={styles.tab} style={{ padding: '0 18px 18px' }}>
        <AfButton label="Снять на камеру" icon="camera" onTap={() => route.pop('camera')} testId="photo.camera" />
        <AfButton label="Выбрать из галереи" icon="image" kind="secondary" onTap={() => route.pop('gallery')} testId="photo.gallery" />
      </div>
    ),
    { title: 'Фото еды' },
  );
}

/** A meal from a picture: pick, recognise, then the card, a drink offer or a note. */
export function PhotoTab({ session, draft, groups, onDescribe, onPick }: PhotoTabProps) {
  // A photo draft gives the controller its photo, thumbnail and an ok outcome at once, so the card
  // reappears without another request.
  const ctl = useOwned(() => new PhotoCtl(session, draft));
  useListenable(ctl);
  // A data address needs no releasing, so a development remount cannot break the picture.
  const url = useMemo(() => (ctl.photo === null ? null : `data:image/jpeg;base64,${base64Of(ctl.photo)}`), [ctl.photo]);

  // Nothing held by the controller changes until new bytes arrive, so backing out of the sheet or
  // the picker while replacing a photo keeps the current picture and its result.
  const choose = async (): Promise<void> => {
    const source = await chooseSource();
    if (source === null || ctl.disposed) return;
    let bytes: Uint8Array | null;
    try {
      bytes = await photoPicker().pick(source);
    } catch (error) {
      if (ctl.disposed) return;
      // An error of another type gets an empty code and so falls to the general message; a code
      // containing "denied" or "access" points the user to the phone's settings instead.
      const code = error instanceof PhotoPickError ? error.code : '';
      session.toast(code.includes('denied') || code.includes('access') ? 'Нет доступа к камере или фото. Разреши его в настройках телефона.' : 'Не удалось получить снимок. Попробуй ещё раз.');
      return;
    }
    if (bytes === null || ctl.disposed) return;
    // Starts a new attempt, which makes a reply still on its way for the previous photo count for
    // nothing.
    await ctl.take(bytes);
  };
  // Unlike a tap on the box, this empties the tab first, so the old note is gone even if the user
  // then picks nothing. Clearing also raises the attempt number, which discards late replies.
  const again = (): void => {
    ctl.clear();
    void choose();
  };

  // The box takes no taps while busy, so a second pick cannot start during a recognition. The
  // outcome is null during a send, which keeps the waiting text and a result from showing
  // together.
  return (
    <div className={styles.tab} data-testid="tab.photo">
      <DashedBox radius={16} padding={ctl.photo === null ? 18 : 6} onTap={ctl.busy ? undefined : () => void choose()} testId="photo.drop">
        <div className={`${styles.drop} ${ctl.photo === null ? styles.dropEmpty : ''}`}>
          {url !== null ? (
            <>
              <img className={styles.photo} src={url} alt="Фото еды" />
              {ctl.busy ? (
                <div className={styles.veil}>
                  <ObSpinner size={28} />
                </div>
              ) : (
                <span className={styles.replace} style={ObText.body(12, { weight: 700 })}>
                  Заменить фото
                </span>
              )}
            </>
          ) : (
            <>
              <DIcon name="camera" size={30} color="var(--ob-green-ink)" />
              <span style={ObText.body(15, { weight: 700 })}>Снять или выбрать фото</span>
              <span className={styles.muted} style={ObText.body(13)}>
                Скажу, что это и насколько питательно
              </span>
            </>
          )}
        </div>
      </DashedBox>
      {ctl.busy && (
        <div className={styles.center} style={ObText.body(14)} data-testid="photo.wait">
          {ctl.slow ? 'Фото разбирается дольше обычного — ещё немного…' : 'Смотрю, что на фото…'}
        </div>
      )}
      {ctl.outcome !== null && (
        <TestId id={ctl.outcome.state === RecogState.ok ? 'photo.result' : 'photo.error'}>
          <div>
            <Outcome ctl={ctl} outcome={ctl.outcome} onDescribe={onDescribe} onAgain={again} />
          </div>
        </TestId>
      )}
      {ctl.photo === null && groups.length > 0 && (
        <>
          <div style={ObText.body(15, { weight: 700 })}>Уже ел это? Выбери — без снимка</div>
          <div className={styles.chips}>
            {groups.slice(0, 4).map((g) => (
              <button key={g.key} type="button" className={styles.chip} data-testid={`photo.mine.${g.key}`} onClick={() => onPick(g)}>
                <FoodThumb path={g.entry?.picture ?? g.item.img} size={30} radius={9} fallback="utensils" />
                <span className={styles.oneLine} style={ObText.body(13.5, { weight: 600 })}>
                  {g.name}
                </span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * An ok state without a recognised meal fails the first test and ends in the default branch, so
 * the card is never given null.
 */
function Outcome({ ctl, outcome, onDescribe, onAgain }: { ctl: PhotoCtl; outcome: RecogOutcome; onDescribe: (t: string) => void; onAgain: () => void }) {
  if (outcome.state === RecogState.ok && outcome.recognized !== null) {
    // Keyed by attempt, so a new recognition mounts a fresh card and nothing typed into the
    // previous one carries over.
    return <RecognizedCard key={ctl.attempt} session={ctl.session} recognized={outcome.recognized} fromText={false} thumb={ctl.thumb} photo={ctl.photo} />;
  }
  // Primary for unreadable and timeout, where it stands first; secondary in the default branch,
  // where a new shot comes before it.
  const describe = <AfButton label="Описать словами" kind={outcome.state === RecogState.unreadable || outcome.state === RecogState.timeout ? 'primary' : 'secondary'} onTap={() => onDescribe('')} testId="photo.describe" />;
  switch (outcome.state) {
    case RecogState.drink: {
      // The same fallback of 250 as in logDrink, so the button names the amount that gets written.
      // Parsed replies are already clamped to 50…2000: an ml of 30 arrives as 50 and reads
      // "Записать 50 мл".
      const ml = outcome.ml ?? 250;
      return (
        <RecogNote text={outcome.note ?? 'Это питьё.'}>
          <AfButton label={`Записать ${ml} мл`} onTap={() => void ctl.logDrink()} busy={ctl.writingWater} testId="photo.water" />
          <AfButton label="Снять ещё раз" kind="secondary" onTap={onAgain} testId="photo.again" />
        </RecogNote>
      );
    }
    case RecogState.unreadable:
      return (
        <RecogNote text={outcome.note ?? 'На этом фото не получилось разобрать блюдо. Попробуй снять поближе при хорошем свете.'}>
          {describe}
          <AfButton label="Переснять" kind="secondary" onTap={onAgain} testId="photo.again" />
        </RecogNote>
      );
    // The photo itself may be fine, so retry sends the held bytes again under a new attempt
    // number, with no picker and no new thumbnail.
    case RecogState.timeout:
      return (
        <RecogNote text={outcome.note ?? 'Фото разбирается дольше обычного — ответа не дождались. Попробуй ещё раз или опиши блюдо словами: так быстрее.'}>
          {describe}
          <AfButton label="Ещё раз" kind="secondary" onTap={() => void ctl.retry()} testId="photo.retry" />
        </RecogNote>
      );
    // Takes notFood, which also stands for any state name the reply parser does not know, and
    // failed.
    default:
      return (
        <RecogNote text={outcome.note ?? 'Не получилось разглядеть.'}>
          <AfButton label="Снять ещё раз" kind="secondary" onTap={onAgain} testId="photo.again" />
          {describe}
        </RecogNote>
      );
  }
}
