import { useEffect, useState } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useAppScope } from '../../shell/app_scope';
import { ObError } from '../../ui/kit/ob_error';
import { ObField } from '../../ui/kit/ob_field';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObPage } from '../../ui/kit/ob_page';
import { obToast } from '../../ui/kit/ob_toast';
import type { CartRule } from '../cart/cart_rules';
import { MoreHint, MoreLabel, MorePageBody, plural } from '../more/more_common';
import { ownRuleHit, RulesCtl } from './settings_rules';
import { SettingsCard } from './settings_widgets';
import styles from './settings_page.module.css';

const GROUPS = [
  ['avoid', 'Не кладём'],
  ['add', 'Кладём всегда'],
  ['member', 'Для родных'],
] as const;

const groupOf = (r: CartRule): string => (r.mode === 'add' || r.mode === 'member' ? r.mode : 'avoid');

/** "Правила подбора": what the basket never gets, what it always gets, and an ingredient search to exclude more. */
export function RulesSection() {
  const { api, auth } = useAppScope();
  const [ctl] = useState(() => new RulesCtl(api, { toast: obToast, sessionExpired: () => void auth.sessionExpired() }));
  useListenable(ctl);
  useEffect(() => {
    void ctl.load();
    return () => ctl.dispose();
  }, [ctl]);

  const own = ctl.hits === null ? null : ownRuleHit(ctl.query, ctl.hits, ctl.rules);
  const body = () => {
    if (ctl.error !== null) return <ObError message={ctl.error} onRetry={() => void ctl.load()} />;
    if (ctl.loading) return <ObLoading text="Загружаем…" />;
    return (
      <>
        <SettingsCard>
          <ObField value={ctl.query} onChanged={(t) => ctl.onType(t)} hint="Исключить ингредиент: миндаль, кинза…" keyboardType="text" testId="more.rules.input" />
          {ctl.hits !== null && (
            <div className={styles.hits} data-testid="more.rules.hits">
              {ctl.hits.length === 0 && <MoreHint text="Ничего не нашли" />}
              {own !== null && (
                <button type="button" className={styles.addOwn} disabled={ctl.removing} onClick={() => void ctl.add(own)} data-testid="more.rules.addOwn">
                  {`Добавить «${own.label}»`}
                </button>
              )}
              {ctl.hits.map((h) => (
                <button key={h.ref} type="button" className={styles.addOwn} disabled={ctl.removing} onClick={() => void ctl.add(h)} data-testid={`more.rules.hit.${h.ref}`}>
                  <span>{h.label}</span>
                  {h.products > 0 && <span className={styles.tileSub}>{`${h.products} ${plural(h.products, 'товар', 'товара', 'товаров')}`}</span>}
                </button>
              ))}
            </div>
          )}
        </SettingsCard>
        <div className={styles.gap14} />
        <MoreHint text={ctl.hidden > 0 ? `Исключения скрывают ${ctl.hidden} ${plural(ctl.hidden, 'товар', 'товара', 'товаров')}` : 'Исключения пока ничего не скрывают'} />
        {ctl.rules.length === 0 && <MoreHint text="Правил пока нет — они появятся, когда попросишь что-то не класть или класть всегда." />}
        {GROUPS.map(([mode, title]) => {
          const list = ctl.rules.filter((r) => groupOf(r) === mode);
          if (list.length === 0) return null;
          return (
            <div key={mode} data-testid={`more.rules.group.${mode}`}>
              <div className={styles.gap14} />
              <MoreLabel text={title} />
              <SettingsCard>
                {list.map((r) => (
                  <div key={`${r.mode}.${r.id}`} className={styles.switchRow} data-testid={`more.rules.rule.${r.id}`}>
                    <span className={styles.tileText}>
                      <span className={styles.switchTitle}>{r.label || r.text}</span>
                      {r.member !== '' && <span className={styles.tileSub}>{r.member}</span>}
                    </span>
                    <button type="button" className={styles.resetLink} disabled={ctl.removing} onClick={() => void ctl.remove(r)} data-testid={`more.rules.remove.${r.id}`}>
                      Убрать
                    </button>
                  </div>
                ))}
              </SettingsCard>
            </div>
          );
        })}
      </>
    );
  };
  return <ObPage title="Правила подбора" body={<MorePageBody testId="more.rules">{body()}</MorePageBody>} />;
}
