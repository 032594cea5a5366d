import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import { PrivacyRepo } from '../data/game_repo';
import { GButton, GCard, gt } from '../kit/game_ui';
import { openPrivacyPage } from './privacy_page';
import styles from './privacy_card.module.css';

const NOTE_BORDER_DARK = '#46C37B';

/** The one-time card at the top of the league: which nickname others see, and where to change it. */
export function NickNoteCard({ c }: { c: GameController }) {
  const ob = useOb();
  const nick = c.privacy?.nick ?? '';
  // The settings page may change what others see: the privacy is read again once it closes.
  const settings = async () => {
    const closed = openPrivacyPage();
    c.closeNickNote();
    await closed;
    try {
      c.setPrivacy(await new PrivacyRepo(c.repo.api).load());
    } catch {
      // the note's controller keeps what it knew
    }
  };
  return (
    <GCard borderColor={ob.dark ? NOTE_BORDER_DARK : argbToCss(ob.greenInk)} testId="nick_note">
      <p className={styles.noteLine} style={gt(argbToCss(ob.ink), 14.5, { w: 700 })}>{`Теперь в Лиге ты — ${nick}`}</p>
      <p className={styles.noteText} style={gt(argbToCss(ob.muted), 13)}>
        Имя и фото можно показывать в настройках: «Как тебя видят другие»
      </p>
      <div className={styles.noteButtons}>
        <GButton label="Понятно" testId="nick_note.ok" onTap={() => c.closeNickNote()} />
        <GButton label="Настроить" kind="outline" testId="nick_note.settings" onTap={() => void settings()} />
      </div>
    </GCard>
  );
}
