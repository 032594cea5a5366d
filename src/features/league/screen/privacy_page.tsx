import { ObPage, pushObPage } from '../../../ui/kit/ob_page';
import { PrivacyCard } from './privacy_card';
import styles from './privacy_card.module.css';

/** The page "Как тебя видят другие": the privacy card on its own, without a change callback. */
export function PrivacyPage() {
  return (
    <ObPage
      title="Как тебя видят другие"
      body={
        <div className={styles.page}>
          <PrivacyCard />
        </div>
      }
    />
  );
}

/** Opens the page; completes when the player closes it. */
export function openPrivacyPage(): Promise<unknown> {
  return pushObPage(() => <PrivacyPage />);
}
