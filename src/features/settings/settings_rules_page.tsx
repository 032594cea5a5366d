/*
 * Connects the rules page to a RulesCtl, which owns the data, while this component only reads its
 * fields and forwards typing, adding, removing and retrying. The controller reports back through
 * two callbacks, one for toasts and one for an expired session.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { ObError } from '../../ui/kit/ob_error';
import { ObField } from '../../ui/kit/ob_field';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';
import { obToast } from '../../ui/kit/ob_toast';
import { MorePageBody } from '../more/more_common';
import { ownRuleHit, RulesCtl } from './settings_rules';
import { RuleSuggestions, RulesList } from './settings_rules_list';
import { SettingsCard } from './settings_widgets';
import styles from './settings_page.module.css';
import rulesStyles from './settings_rules.module.css';

/** "Правила подбора": what the basket never gets, what it always gets, and an ingredient search to exclude more. */
export function RulesSection() {
  const { api, auth } = useAppScope();
  const ctl = useOwnedNotifier(
    () => new RulesCtl(api, { toast: obToast, sessionExpired: () => void auth.sessionExpired() }),
    (c) => void c.load(),
  );

  // Waits for a search to land, so a lone letter offers nothing. After that it follows the input
  // at once, while the hits may still belong to the text typed before.
  const own = ctl.hits === null ? null : ownRuleHit(ctl.hits, ctl.query);
  const list = () => {
    // loading is true only until the first load lands. A retry does not set it again, so the error
    // stays up until that retry succeeds.
    if (ctl.loading)
      return (
        <div className={rulesStyles.loading}>
          <ObLoading text="Загружаем…" />
        </div>
      );
    if (ctl.error !== null) return <ObError message={ctl.error} onRetry={() => void ctl.load()} />;
    return <RulesList rules={ctl.rules} hidden={ctl.hidden} busy={ctl.removing} onRemove={(r) => void ctl.remove(r)} />;
  };
  // The list's loading and error states sit below the input, so searching and adding work
  // meanwhile.
  const body = () => (
    <SettingsCard>
      <ObField value={ctl.query} onChanged={(t) => ctl.onType(t)} hint="Ингредиент: миндаль, кинза, кориандр…" keyboardType="text" testId="more.rules.input" />
      {ctl.hits !== null && <RuleSuggestions hits={ctl.hits} own={own} busy={ctl.removing} onAdd={(h) => void ctl.add(h)} />}
      <div className={styles.gap14} />
      {list()}
    </SettingsCard>
  );
  return <ObPage title="Правила подбора" body={<MorePageBody testId="more.rules">{body()}</MorePageBody>} />;
}
